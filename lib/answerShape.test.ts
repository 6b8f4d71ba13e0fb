import { looksLikeHtmlPage } from './answerShape';

test.each([
  ['<!DOCTYPE html><html><body>Sign in to use the Wi-Fi</body></html>', true],
  ['\uFEFF\r\n  <!doctype HTML>\n<html lang="en">', true],
  ['<html><body>Bad Gateway</body></html>', true],
  ['<HTML>\n<HEAD><TITLE>302 Found</TITLE></HEAD>', true],
  ['<!-- portal -->\n<html>', true],
  ['<?xml version="1.0"?>\n<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN">', true],
  ['<head><title>Login</title></head>', true],
  ['<?xml version="1.0" encoding="UTF-8"?>\n<ENVELOPE><NAME>&lt;html&gt;</NAME></ENVELOPE>', false],
  ['<ENVELOPE><BODY><IMPORTDATA/></BODY></ENVELOPE>', false],
  ['<htmlish/>', false],
  ['{"a": 1.50}', false],
  ['', false],
  ['OK', false],
])('%j is a page: %s', (text, page) => {
  expect(looksLikeHtmlPage(text)).toBe(page);
});
