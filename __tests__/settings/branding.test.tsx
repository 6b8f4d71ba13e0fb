/*
 * Tests the Branding card of the business settings screen, where a logo and a signature are
 * picked, cropped, uploaded and deleted, and then the crop modal by itself. The card tests run the
 * app's own screen against a fake backend, with fakes for the image picker and the image
 * manipulator: a test signs in an owner, opens the screen, queues what the picker will return and
 * presses through the steps. Outcomes are read from the mocked alert, the fakes' recorded calls,
 * and the backend's request log and database. The modal tests render the component directly and
 * compare the pixel rectangles that reach the manipulator.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert, Linking, type AlertButton } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ImageCropModal, type ImageCropModalProps } from '@/components/settings/ImageCropModal';
import { API_BASE_URL } from '@/core/api';
import { settings } from '@/core/settings';
import type { FakeBusiness } from '@/dev/fakeBackend/db';
import type { PickedImage } from '@/platform/imagePicker';
import { filesFake } from '@/test/fakes/files';
import { imageManipulatorFake } from '@/test/fakes/imageManipulator';
import { imagePickerFake } from '@/test/fakes/imagePicker';
import { renderApp, signIn } from '@/test/render';
import { backend, server } from '@/test/server';

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // With Alert.alert replaced no dialog appears, so a test that needs one of its buttons takes it
  // from the recorded call through confirmButton. A new spy for each test starts with no calls,
  // which the checks on call counts depend on.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

/**
 * The .jpg ending matters: the card judges a picture's type by its address, as the HEIC and WebP
 * rows below show.
 */
const PICKED = 'file:///data/user/0/in.miravo.app/cache/ImagePicker/3f2a.jpg';
const LOGO_UPLOAD = 'Upload Logo (PNG/JPG, Max 2MB)';
const SIGNATURE_UPLOAD = 'Upload Signature (PNG/JPG, Max 2MB)';
/**
 * Folder of the files the fake manipulator writes. It numbers them in order of writing and starts
 * again at 0001.png for each test, so a file's number tells which step made it.
 */
const MANIPULATED = 'file:///data/user/0/in.miravo.app/cache/ImageManipulator/';
const STORED_LOGO = 'https://files.miravo.example/businesses/1/logo-old.png';

/**
 * Gives the signed-in user one business, which the tests then reach as backend.db.businesses[0].
 * The record has no image fields unless a test passes them, which is why has_logo is undefined,
 * not false, after an upload of the signature alone.
 */
function ownerWithBusiness(fields: Partial<FakeBusiness> = {}) {
  return backend.addBusiness(signIn({ id: 'u1' }), { name: 'Sahyadri Electricals', ...fields });
}

/**
 * Accepted as it stands: a .jpg address and 150,000 bytes, far below the limit. A test overrides
 * just the field it is about. The crop rectangles expected further down rest on the 800 × 600
 * size, so changing it here changes them all.
 */
const picture = (fields: Partial<PickedImage> = {}): PickedImage => ({ uri: PICKED, width: 800, height: 600, fileSize: 150_000, ...fields });

/**
 * Both blocks name their buttons Change and Delete, so with two stored images a query over the
 * whole screen would match twice. Searching inside one block avoids that.
 */
const block = (kind: 'logo' | 'signature') => within(screen.getByTestId(`branding-${kind}`));
const uploads = (kind: 'logo' | 'signature') => backend.requests('POST', `/businesses/${kind}`);

/**
 * Resolves once the Branding heading is there, so that callers can query both blocks straight away
 * without waiting again.
 */
async function openSettings() {
  renderApp('/settings/business');
  await screen.findByRole('header', { name: 'Branding' });
}

/** Lays the crop area out as a 360 × 600 point box, as a phone would. */
function layOutCropArea() {
  // No native layout runs in a test, so the modal learns the size of its area from this event
  // alone. An 800 × 600 picture is fitted at min(360 / 800, 600 / 600) = 0.45, which gives 360 ×
  // 270 points with 165 points free above and below. The first free box takes 90% of that, 324 ×
  // 243 at (18, 178.5), and dividing by 0.45 turns it into 720 × 540 pixels at (40, 30).
  fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
}

/** A drag from (x, y) by (tx, ty) on the crop box. */
function drag(x: number, y: number, tx: number, ty: number) {
  // Plays a whole pan gesture, because the box may act on its start and its end as well as on the
  // movement. Translations count from the start of the gesture, not from the event before, so END
  // repeats the final values. The third event names no state and stays ACTIVE, which makes it the
  // update that moves the box.
  fireGestureHandler(getByGestureTestId('crop-gesture'), [
    { state: State.BEGAN, x, y },
    { state: State.ACTIVE, x, y, translationX: 0, translationY: 0 },
    { x: x + tx, y: y + ty, translationX: tx, translationY: ty },
    { state: State.END, x: x + tx, y: y + ty, translationX: tx, translationY: ty },
  ]);
}

/** Picks a picture for the logo and waits for the crop modal. */
async function pickForLogo(picked = picture()) {
  // The picture has to be queued before the press, since the press starts the picker. The modal
  // opens only after the picked file has been re-encoded, so waiting for its title covers that
  // step too.
  imagePickerFake.queue(picked);
  fireEvent.press(screen.getByRole('button', { name: LOGO_UPLOAD }));
  await screen.findByText('Crop Image');
}

/** The button of the confirmation alert that is showing. */
function confirmButton(text: string): AlertButton {
  // Reads the newest alert, because a test may have opened an earlier one; the third argument of
  // Alert.alert is the list of buttons. A label that is not found throws with its name, which is
  // easier to read than a type error on undefined in the caller.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No "${text}" button`);
  return button;
}

describe('the Branding card', () => {
  test('shows a stored logo with Change and Delete, and the upload box for a missing signature', async () => {
    ownerWithBusiness({ has_logo: true, logo_path: STORED_LOGO, has_signature: false, signature_path: null });
    await openSettings();
    expect(block('logo').getByText('Business Logo')).toBeTruthy();
    expect(block('logo').getByLabelText('Business Logo').props.source).toEqual({ uri: STORED_LOGO });
    expect(block('logo').getByRole('button', { name: 'Change' })).toBeEnabled();
    expect(block('logo').getByRole('button', { name: 'Delete' })).toBeEnabled();
    expect(block('signature').getByText('Digital Signature / Stamp')).toBeTruthy();
    expect(block('signature').getByRole('button', { name: SIGNATURE_UPLOAD })).toBeTruthy();
  });

  // The preview needs both the flag and the address. With only one of them there is either nothing
  // to load or a record that says no logo is stored, so the block falls back to the upload box.
  test.each([
    ['a flag without an address', { has_logo: true, logo_path: null }],
    ['an address without the flag', { has_logo: false, logo_path: STORED_LOGO }],
  ])('%s shows the upload box', async (_name, fields) => {
    ownerWithBusiness(fields);
    await openSettings();
    expect(block('logo').getByRole('button', { name: LOGO_UPLOAD })).toBeTruthy();
  });

  test('pick, crop and upload: the PNG is cropped in pixels and sent as "file", then the preview shows it', async () => {
    const business = ownerWithBusiness();
    await openSettings();
    await pickForLogo();

    expect(imagePickerFake.permissionRequests).toEqual(['library']);
    expect(imagePickerFake.calls).toEqual([{ source: 'library', options: { quality: 0.8 } }]);
    // Already saved once although Done has not been pressed: the modal works on the re-encoded
    // PNG, not on the picked .jpg.
    expect(imageManipulatorFake.saves).toEqual([PICKED]);
    expect(screen.getByText('Freeform')).toBeTruthy();
    // The parent gives the PNG's size, so the image view is not asked for it.
    layOutCropArea();
    expect(imageManipulatorFake.sizeQueries).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Crop, size test and upload are asynchronous, so the success alert is what the test waits
    // for. The checks below do not wait, so the preview and the fresh read must already have
    // happened by the time the alert is seen.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Logo uploaded successfully'));
    expect(screen.queryByText('Crop Image')).toBeNull();

    // The crop works on the re-encoded PNG (the manipulator's first file); the upload is its second.
    expect(imageManipulatorFake.crops).toEqual([
      { uri: `${MANIPULATED}0001.png`, rect: { originX: 40, originY: 30, width: 720, height: 540 } },
    ]);
    expect(uploads('logo').map((r) => [r.query, r.body])).toEqual([
      [{ business_id: String(business.id) }, { file: { fileName: '0002.png', type: 'image/png' } }],
    ]);
    // The backend chose this address while storing the file, so it is read from the database
    // instead of being written out here.
    const url = backend.db.businesses[0].logo_path;
    expect(backend.db.businesses[0].has_logo).toBe(true);
    expect(block('logo').getByLabelText('Business Logo').props.source).toEqual({ uri: url });
    expect(block('logo').getByRole('button', { name: 'Change' })).toBeTruthy();
    // The business context read the business again after the upload.
    const upload = backend.log.findIndex((r) => r.method === 'POST' && r.path === '/businesses/logo');
    // Only requests after the upload count, because the log already holds the read made when the
    // screen opened.
    expect(backend.log.slice(upload + 1).map((r) => r.path)).toContain('/businesses/me');
  });

  test('a drag of the box 100 points to the right crops the right-hand part', async () => {
    ownerWithBusiness();
    await openSettings();
    await pickForLogo();
    layOutCropArea();
    // The drag asks for 100 points, but a 324-point box in a 360-point picture has room for 36.
    // Its left edge stops there, and 36 / 0.45 = 80 pixels. The size stays 720 × 540, so the box
    // is held at the edge rather than cut off by it.
    drag(180, 300, 100, 0);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Logo uploaded successfully'));
    expect(imageManipulatorFake.crops.map((c) => c.rect)).toEqual([{ originX: 80, originY: 30, width: 720, height: 540 }]);
  });

  test('Cancel in the crop modal uploads nothing and leaves the block as it was', async () => {
    ownerWithBusiness();
    await openSettings();
    await pickForLogo();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Crop Image')).toBeNull());
    // The picture was re-encoded before the modal opened, so a missing save cannot mark a cancel;
    // a missing crop, upload and alert can.
    expect(imageManipulatorFake.crops).toEqual([]);
    expect(uploads('logo')).toEqual([]);
    expect(block('logo').getByRole('button', { name: LOGO_UPLOAD })).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  test('the signature goes to its own endpoint under its own texts', async () => {
    ownerWithBusiness();
    await openSettings();
    // The extension is in capitals and must pass as well, so the type test may not depend on case.
    imagePickerFake.queue(picture({ uri: 'file:///cache/stamp.PNG' }));
    fireEvent.press(screen.getByRole('button', { name: SIGNATURE_UPLOAD }));
    await screen.findByText('Crop Image');
    layOutCropArea();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Signature uploaded successfully'));
    expect(uploads('signature')).toHaveLength(1);
    expect(uploads('logo')).toEqual([]);
    expect(backend.db.businesses[0].has_signature).toBe(true);
    expect(backend.db.businesses[0].has_logo).toBeUndefined();
    expect(block('signature').getByRole('button', { name: 'Change' })).toBeTruthy();
    expect(block('logo').getByRole('button', { name: LOGO_UPLOAD })).toBeTruthy();
  });

  describe('a picked picture that is refused never reaches the crop', () => {
    // Each row sets up one reason to stop before the modal opens, with the title and text the user
    // then sees. The limit is 2 × 1024 × 1024 = 2,097,152 bytes, so 2,097,153 is the first size
    // refused, although the message speaks of 2MB. A picker that fails and a picture that cannot
    // be re-encoded share one message.
    test.each([
      ['permission refused', () => imagePickerFake.denyPermission(), 'Permission Denied', 'Permission to access photos is required.'],
      ['one byte over 2 MiB', () => imagePickerFake.queue(picture({ fileSize: 2_097_153 })), 'Error', 'Image size must be under 2MB.'],
      ['a HEIC picture', () => imagePickerFake.queue(picture({ uri: 'file:///cache/IMG_0042.heic' })), 'Error', 'Only PNG and JPG images are allowed.'],
      ['a WebP picture', () => imagePickerFake.queue(picture({ uri: 'file:///cache/photo.webp' })), 'Error', 'Only PNG and JPG images are allowed.'],
      ['a picker that fails', () => imagePickerFake.queue(new Error('picker crashed')), 'Error', 'Failed to select image'],
      [
        'a picture that cannot be re-encoded',
        () => {
          imagePickerFake.queue(picture());
          imageManipulatorFake.failOn('save');
        },
        'Error',
        'Failed to select image',
      ],
    ])('%s', async (_name, arrange, title, message) => {
      ownerWithBusiness();
      await openSettings();
      arrange();
      fireEvent.press(screen.getByRole('button', { name: LOGO_UPLOAD }));
      await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
      // Exactly one alert: a refusal with its own message must not fall through to the general
      // "Failed to select image" as well.
      expect(alert).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Crop Image')).toBeNull();
      expect(uploads('logo')).toEqual([]);
    });

    test('a cancelled pick says nothing', async () => {
      ownerWithBusiness();
      await openSettings();
      imagePickerFake.queue(null);
      fireEvent.press(screen.getByRole('button', { name: LOGO_UPLOAD }));
      await waitFor(() => expect(imagePickerFake.calls).toHaveLength(1));
      // The recorded call shows only that the picker was asked. This empty act lets the work
      // waiting on its answer finish, so that the checks for no alert and no save are not made too
      // early.
      await act(async () => {});
      expect(alert).not.toHaveBeenCalled();
      expect(imageManipulatorFake.saves).toEqual([]);
    });
  });

  test('two presses on the upload box within one frame open one picker', async () => {
    ownerWithBusiness();
    await openSettings();
    imagePickerFake.queue(picture());
    fireEvent.press(screen.getByRole('button', { name: LOGO_UPLOAD }));
    // Nothing is awaited between the two presses, so this one arrives while the first pick is
    // still under way and has to be dropped.
    fireEvent.press(screen.getByRole('button', { name: LOGO_UPLOAD }));
    await screen.findByText('Crop Image');
    expect(imagePickerFake.calls).toHaveLength(1);
  });

  test('a picture of exactly 2 MiB passes the size test', async () => {
    ownerWithBusiness();
    await openSettings();
    await pickForLogo(picture({ fileSize: 2_097_152 }));
    expect(alert).not.toHaveBeenCalled();
  });

  test('a cropped PNG over 2 MiB is not uploaded, and the block stays as it was', async () => {
    ownerWithBusiness();
    await openSettings();
    await pickForLogo();
    layOutCropArea();
    // Set before Done, because the size is taken from the file the crop writes. The picked file
    // was only 150,000 bytes: a PNG can be larger than the JPEG it came from, so passing the first
    // size test says nothing about the result, and the card tests it again before uploading.
    imageManipulatorFake.setCropBytes(2_097_153);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'The cropped image is over 2MB. Crop a smaller part of the picture or choose a smaller one.',
      ),
    );
    expect(uploads('logo')).toEqual([]);
    expect(block('logo').getByRole('button', { name: LOGO_UPLOAD })).toBeEnabled();
  });

  test('a cropped PNG of exactly 2 MiB is uploaded', async () => {
    ownerWithBusiness();
    await openSettings();
    await pickForLogo();
    layOutCropArea();
    imageManipulatorFake.setCropBytes(2_097_152);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Logo uploaded successfully'));
  });

  // The faults are functions so that each is armed inside its own test, after the screen has
  // opened, and not while this table is being built. A refusal shows the server's own text, an
  // unreadable answer the general one, and a lost answer a title that leaves the result open.
  test.each([
    ['a refusal with a detail', () => backend.fail('POST', '/businesses/logo', 'server', 1), 'Error', 'Internal server error'],
    ['an answer that is not JSON', () => backend.fail('POST', '/businesses/logo', 'non-json', 1), 'Error', 'Failed to upload logo'],
    [
      'a lost answer',
      () => backend.fail('POST', '/businesses/logo', 'lost-answer', 1),
      'Upload Not Confirmed',
      'The logo may or may not have been uploaded. Check your connection, then open this screen again to see it.',
    ],
  ])('an upload that ends in %s alerts it and leaves the stored logo shown', async (_name, arrange, title, message) => {
    ownerWithBusiness({ has_logo: true, logo_path: STORED_LOGO });
    await openSettings();
    imagePickerFake.queue(picture());
    fireEvent.press(block('logo').getByRole('button', { name: 'Change' }));
    await screen.findByText('Crop Image');
    layOutCropArea();
    arrange();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(block('logo').getByLabelText('Business Logo').props.source).toEqual({ uri: STORED_LOGO });
    // The button may still be disabled when the alert shows, so its return is waited for. Without
    // it the user could not try the upload again.
    await waitFor(() => expect(block('logo').getByRole('button', { name: 'Change' })).toBeEnabled());
  });

  test('an answer without the address is not called a success: the stored image is read again and shown', async () => {
    ownerWithBusiness();
    await openSettings();
    // Opening the screen has already read the business, so the count is taken before the upload
    // and compared afterwards. The answer below names no address, which means that the preview can
    // only come from a further read.
    const reloads = backend.requests('GET', '/businesses/me').length;
    server.use(
      http.post(`${API_BASE_URL}/businesses/logo`, () => {
        // Stored, but the answer does not say where.
        Object.assign(backend.db.businesses[0], { has_logo: true, logo_path: STORED_LOGO });
        return HttpResponse.json({ message: 'ok' });
      }, { once: true }),
    );
    await pickForLogo();
    layOutCropArea();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Upload Not Confirmed', 'The server did not confirm the logo. What it holds is shown; upload it again if it is missing.'),
    );
    expect(alert).not.toHaveBeenCalledWith('Success', 'Logo uploaded successfully');
    expect(backend.requests('GET', '/businesses/me').length).toBeGreaterThan(reloads);
    expect(block('logo').getByLabelText('Business Logo').props.source).toEqual({ uri: STORED_LOGO });
  });

  test('while the logo uploads its buttons are disabled and the signature stays usable', async () => {
    ownerWithBusiness({ has_logo: true, logo_path: STORED_LOGO });
    await openSettings();
    // A Promise runs its executor at once, so release is the real resolver before any request goes
    // out. Until it is called the upload gets no answer, which gives the test time to look at the
    // disabled buttons.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${API_BASE_URL}/businesses/logo`, () => held.then(() => HttpResponse.json({ url: 'https://files.example/new.png' })), {
        once: true,
      }),
    );
    imagePickerFake.queue(picture());
    fireEvent.press(block('logo').getByRole('button', { name: 'Change' }));
    await screen.findByText('Crop Image');
    layOutCropArea();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    await waitFor(() => expect(block('logo').getByRole('button', { name: 'Change' })).toBeDisabled());
    expect(block('logo').getByRole('button', { name: 'Delete' })).toBeDisabled();
    expect(block('signature').getByRole('button', { name: SIGNATURE_UPLOAD })).toBeEnabled();

    release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Logo uploaded successfully'));
    // The held handler writes nothing to the database, which still has the old address, so the new
    // one shown here can only come from the url in the answer.
    expect(block('logo').getByLabelText('Business Logo').props.source).toEqual({ uri: 'https://files.example/new.png' });
    expect(block('logo').getByRole('button', { name: 'Change' })).toBeEnabled();
  });

  describe('delete', () => {
    test('asks first; Cancel keeps the logo, Delete removes it and shows the upload box', async () => {
      const business = ownerWithBusiness({ has_logo: true, logo_path: STORED_LOGO });
      await openSettings();
      fireEvent.press(block('logo').getByRole('button', { name: 'Delete' }));
      expect(alert).toHaveBeenCalledWith('Delete Logo', 'Delete the business logo? You can upload a new one at any time.', expect.any(Array));
      // act lets React apply whatever state changes the handler starts, since this press does not
      // go through fireEvent. The call is optional because a Cancel button may have no handler.
      act(() => confirmButton('Cancel').onPress?.());
      expect(backend.requests('DELETE')).toEqual([]);

      fireEvent.press(block('logo').getByRole('button', { name: 'Delete' }));
      act(() => confirmButton('Delete').onPress?.());
      // The last call is compared because two confirmations went through the same mock before the
      // result.
      await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Logo removed successfully'));
      expect(backend.requests('DELETE', '/businesses/logo').map((r) => r.query)).toEqual([{ business_id: String(business.id) }]);
      expect(backend.db.businesses[0]).toMatchObject({ has_logo: false, logo_path: null });
      expect(block('logo').getByRole('button', { name: LOGO_UPLOAD })).toBeTruthy();
    });

    test.each([
      ['a refusal with a detail', 'server', 'Error', 'Internal server error'],
      ['an answer that is not JSON', 'non-json', 'Error', 'Failed to remove signature'],
    ] as const)('a signature delete that ends in %s keeps the preview', async (_name, kind, title, message) => {
      ownerWithBusiness({ has_signature: true, signature_path: 'https://files.miravo.example/sig-old.png' });
      await openSettings();
      backend.fail('DELETE', '/businesses/signature', kind, 1);
      fireEvent.press(block('signature').getByRole('button', { name: 'Delete' }));
      act(() => confirmButton('Delete').onPress?.());
      await waitFor(() => expect(alert).toHaveBeenLastCalledWith(title, message));
      expect(block('signature').getByRole('button', { name: 'Change' })).toBeEnabled();
    });

    // After the kind and the row's name come the fault of the DELETE, whether the read after it
    // fails too, the alert's title and text, and whether the image is still shown. With
    // 'lost-answer' the backend has deleted the image, with 'network' it has not. The app gets no
    // answer either way and can tell them apart only by reading the business again; if that read
    // fails as well, the image stays and the alert leaves the question open.
    test.each([
      ['signature', 'a lost answer', 'lost-answer', false, 'Deleted', 'The answer was lost, but the signature is no longer stored: it was deleted.', false],
      [
        'logo',
        'a request that never arrived',
        'network',
        false,
        'Not Deleted',
        'The answer was lost, and the logo is still stored: it was not deleted. Delete it again if you mean to.',
        true,
      ],
      [
        'signature',
        'a lost answer and a read again that fails',
        'lost-answer',
        true,
        'Delete Not Confirmed',
        'No answer came back, so this signature may or may not have been deleted. Check the signature here once this screen is opened again before you delete it again.',
        true,
      ],
    ] as const)('a %s delete after %s is never called failed: the business read again says what happened', async (kind, _name, failure, readFails, title, message, shown) => {
      ownerWithBusiness(
        kind === 'logo'
          ? { has_logo: true, logo_path: STORED_LOGO }
          : { has_signature: true, signature_path: 'https://files.miravo.example/sig-old.png' },
      );
      await openSettings();
      backend.fail('DELETE', `/businesses/${kind}`, failure, 1);
      // Armed after the screen has opened; otherwise the opening read would use up the one
      // failure.
      if (readFails) backend.fail('GET', '/businesses/me', 'network', 1);
      fireEvent.press(block(kind).getByRole('button', { name: 'Delete' }));
      act(() => confirmButton('Delete').onPress?.());
      await waitFor(() => expect(alert).toHaveBeenLastCalledWith(title, message));
      expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
      // The unknown outcome is settled by a read, not by sending the delete a second time.
      expect(backend.requests('DELETE')).toHaveLength(1);
      // The block shows the image only while it is not known to be gone.
      if (shown) expect(block(kind).getByRole('button', { name: 'Change' })).toBeEnabled();
      else expect(block(kind).getByRole('button', { name: { logo: LOGO_UPLOAD, signature: SIGNATURE_UPLOAD }[kind] })).toBeTruthy();
    });
  });

  test('the signature link opens the signature page of the web site in the browser', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      ownerWithBusiness();
      await openSettings();
      fireEvent.press(screen.getByRole('link', { name: 'Create a digital signature online' }));
      expect(open).toHaveBeenCalledWith(`${settings.webAppUrl}/tools/digital-signature`);
    } finally {
      // Restored even when a check above throws, so that the spy does not stay in place for later
      // tests.
      open.mockRestore();
    }
  });
});

describe('ImageCropModal', () => {
  // SafeAreaProvider renders its children only once it has measurements, and no native side
  // supplies them in a test, so without these the modal would not appear.
  const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

  function renderModal(props: Partial<ImageCropModalProps> = {}) {
    const handlers = { onCancel: jest.fn(), onCropComplete: jest.fn() };
    const all: ImageCropModalProps = { visible: true, imageUri: 'file:///p.png', knownWidth: 800, knownHeight: 600, ...handlers, ...props };
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ImageCropModal {...all} />
      </SafeAreaProvider>,
    );
    // Lays its changes over the first props, not over those of the rerender before. A prop that
    // one call changes is back at its first value in the next call unless it is passed again.
    const rerender = (next: Partial<ImageCropModalProps>) =>
      view.rerender(
        <SafeAreaProvider initialMetrics={METRICS}>
          <ImageCropModal {...all} {...next} />
        </SafeAreaProvider>,
      );
    return { ...handlers, rerender };
  }

  const done = () => screen.getByRole('button', { name: 'Done' });

  test('at a fixed ratio of 1 the first box crops 540 × 540 at (130, 30); a vertical corner drag changes nothing', async () => {
    // A square box takes 90% of the shorter side, 0.9 × 270 = 243 points, and is centred at ((360
    // − 243) / 2, 165 + 13.5) = (58.5, 178.5). In pixels that is 243 / 0.45 = 540 at (130, 30).
    // The corner drag below has no sideways part, and at a fixed ratio that leaves the box as it
    // was.
    const { onCropComplete } = renderModal({ aspectRatio: 1 });
    expect(screen.getByText('1:1')).toBeTruthy();
    layOutCropArea();
    // The bottom-right corner of the 243-point box at (58.5, 178.5).
    drag(301.5, 421.5, 0, -120);
    fireEvent.press(done());
    // Numbered 0001 and not 0002, because here no re-encoding comes before the crop.
    await waitFor(() => expect(onCropComplete).toHaveBeenCalledWith(`${MANIPULATED}0001.png`));
    expect(imageManipulatorFake.crops.map((c) => c.rect)).toEqual([{ originX: 130, originY: 30, width: 540, height: 540 }]);
  });

  test('a free corner drag resizes with the opposite corner fixed; a touch on the far shade does nothing', async () => {
    const { onCropComplete } = renderModal();
    layOutCropArea();
    // The point (180, 20) lies above the picture, whose top edge is at 165, and far from the box
    // and its corners. If it took hold of anything, the rectangle expected below would be
    // different.
    drag(180, 20, 60, 60);
    // The top-left corner (18, 178.5) dragged by (+72, +54): x 90, y 232.5, size 252 × 189.
    drag(18, 178.5, 72, 54);
    fireEvent.press(done());
    await waitFor(() => expect(onCropComplete).toHaveBeenCalled());
    // From area points to picture pixels: 90 / 0.45 = 200, 252 / 0.45 = 560 and 189 / 0.45 = 420.
    // For y the free space above the picture comes off first: (232.5 − 165) / 0.45 = 150.
    expect(imageManipulatorFake.crops.map((c) => c.rect)).toEqual([{ originX: 200, originY: 150, width: 560, height: 420 }]);
  });

  test('without a known size the image view is asked; until it answers, and after it fails, Done stays disabled', async () => {
    imageManipulatorFake.failOn('size');
    // Without a size there is no scale between points and pixels, so no crop can be worked out and
    // Done has to stay off. Cancel must keep working, or the user could not leave the modal.
    const { onCancel } = renderModal({ knownWidth: undefined, knownHeight: undefined });
    layOutCropArea();
    await waitFor(() => expect(imageManipulatorFake.sizeQueries).toEqual(['file:///p.png']));
    expect(screen.getByLabelText('Preparing image')).toBeTruthy();
    expect(done()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('a size the image view answers fits the picture', async () => {
    imageManipulatorFake.setSize('file:///p.png', 800, 600);
    // A known size of 0 counts as unknown, just like undefined, so the image view is asked. Its
    // 800 × 600 then leads to the same first box as a size given by the parent.
    const { onCropComplete } = renderModal({ knownWidth: 0, knownHeight: 0 });
    layOutCropArea();
    await waitFor(() => expect(done()).toBeEnabled());
    fireEvent.press(done());
    await waitFor(() => expect(onCropComplete).toHaveBeenCalled());
    expect(imageManipulatorFake.crops.map((c) => c.rect)).toEqual([{ originX: 40, originY: 30, width: 720, height: 540 }]);
  });

  test('no picture: nothing over the area and Done disabled', () => {
    renderModal({ imageUri: '' });
    layOutCropArea();
    expect(screen.queryByTestId('crop-box-layer')).toBeNull();
    expect(screen.queryByLabelText('Preparing image')).toBeNull();
    expect(done()).toBeDisabled();
  });

  test('a failed crop is logged, keeps the modal and lets Done be pressed again; a second press while busy is ignored', async () => {
    imageManipulatorFake.failOn('crop');
    const { onCropComplete } = renderModal();
    layOutCropArea();
    fireEvent.press(done());
    // Pressed with no await in between, so the first crop is still running. The fake records an
    // attempt even when it fails, which is why one entry is expected below and not none.
    fireEvent.press(done());
    await waitFor(() => expect(warn).toHaveBeenCalledWith('ImageCropModal – crop failed:', expect.stringContaining('Crop failed')));
    expect(imageManipulatorFake.crops).toHaveLength(1);
    expect(onCropComplete).not.toHaveBeenCalled();
    await waitFor(() => expect(done()).toBeEnabled());
    expect(screen.getByText('Crop Image')).toBeTruthy();
  });

  test('each opening places a new first box, whatever was dragged before', async () => {
    const { onCropComplete, rerender } = renderModal();
    layOutCropArea();
    drag(180, 300, 100, 0);
    rerender({ visible: false });
    // The area was laid out once, before the closing, and is not laid out again, so its measured
    // size has to outlast the reopening. A box kept from the drag would give originX 80; the fresh
    // one gives 40.
    rerender({ visible: true, imageUri: 'file:///q.png' });
    fireEvent.press(done());
    await waitFor(() => expect(onCropComplete).toHaveBeenCalled());
    expect(imageManipulatorFake.crops).toEqual([{ uri: 'file:///q.png', rect: { originX: 40, originY: 30, width: 720, height: 540 } }]);
  });
});

// The files stand-in keeps the PNGs the crop wrote; empty it so no test reads another's.
afterEach(() => filesFake.reset());
