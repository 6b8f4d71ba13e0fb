/*
 * Checks the crop box from its first placement to the final pixel rectangle, mostly on one 800 ×
 * 600 picture shown at 360 × 270 points. The picture is fitted into the area, a first box is
 * placed on it, a touch is turned into a gesture mode, and a drag in that mode gives a new box
 * that is finally scaled to pixels. Each function takes plain values and returns new ones, so the
 * cases share only constants and need no order.
 */
import {
  clamp,
  cropRectInPixels,
  dragBox,
  firstBox,
  fitPicture,
  hitTestMode,
  minCropHeight,
  ratioLabel,
  type Box,
  type GestureMode,
} from './cropGeometry';

// An 800 × 600 pixel picture in an image area of 360 × 600 points.
const PICTURE: Box = { x: 0, y: 165, w: 360, h: 270 };
/**
 * Nine tenths of the picture, centred: 360 × 0.9 = 324 and 270 × 0.9 = 243, with x = (360 - 324) /
 * 2 = 18 and y = 165 + (270 - 243) / 2 = 178.5.
 */
const FREE_BOX: Box = { x: 18, y: 178.5, w: 324, h: 243 };

/**
 * Factors such as 0.9 leave tiny floating-point errors, so boxes are compared to six decimals
 * instead of exactly.
 */
const near = (box: Box) => ({
  x: expect.closeTo(box.x, 6),
  y: expect.closeTo(box.y, 6),
  w: expect.closeTo(box.w, 6),
  h: expect.closeTo(box.h, 6),
});

describe('clamp', () => {
  test.each([
    [5, 0, 10, 5],
    [-3, 0, 10, 0],
    [12, 0, 10, 10],
    // A lower bound above the upper one gives the upper one.
    [5, 8, 2, 2],
    [1, 8, 2, 2],
  ])('clamp(%p, %p, %p) is %p', (v, lo, hi, expected) => {
    expect(clamp(v, lo, hi)).toBe(expected);
  });
});

describe('fitting the picture and the first box', () => {
  test('the worked example: shown 360 × 270 at (0, 165), first free box 324 × 243 at (18, 178.5)', () => {
    const picture = fitPicture(800, 600, 360, 600);
    expect(picture).toEqual(PICTURE);
    expect(firstBox(PICTURE)).toEqual(near(FREE_BOX));
  });

  // The picture's own ratio is 360 / 270, about 1.33. Ratio 1 lies below it, so the height limits
  // the box: 270 × 270, then 243 × 243. Ratio 2 lies above it, so the width does: 360 × 180, then
  // 324 × 162.
  test.each([
    ['ratio 1 in a wide picture', 1, { x: 58.5, y: 178.5, w: 243, h: 243 }],
    ['ratio 2 in a wide picture', 2, { x: 18, y: 219, w: 324, h: 162 }],
  ])('%s', (_name, ratio, expected) => {
    expect(firstBox(PICTURE, ratio)).toEqual(near(expected));
  });

  test('a tall picture fills the height and is centred across', () => {
    // The picture's ratio of 0.5 is below the area's 0.6, so the height is used up: w = 600 × 0.5
    // = 300, leaving 30 points on either side.
    expect(fitPicture(600, 1200, 360, 600)).toEqual({ x: 30, y: 0, w: 300, h: 600 });
  });

  // Each row zeroes a different size, as any one of them would lead to a division by zero or an
  // empty picture.
  test.each([
    [0, 600, 360, 600],
    [800, 0, 360, 600],
    [800, 600, 0, 600],
    [800, 600, 360, 0],
  ])('nothing is fitted while a size is unknown (%p × %p in %p × %p)', (pw, ph, aw, ah) => {
    expect(fitPicture(pw, ph, aw, ah)).toBeNull();
  });

  // Zero and negative ratios must be treated as free before any arithmetic, since the ratio is
  // used as a divisor.
  test.each([
    [undefined, 'free'],
    [0, 'a ratio of 0'],
    [-1, 'a negative ratio'],
  ])('%p counts as %s: the box is 0.9 of the picture', (ratio, _name) => {
    expect(firstBox(PICTURE, ratio)).toEqual(near(FREE_BOX));
  });
});

describe('hitTestMode', () => {
  const box: Box = { x: 100, y: 100, w: 200, h: 150 };
  // The slop test is strict and applies to each axis separately: 43.9 points off on both axes
  // still grabs the corner, exactly 44 on one axis does not. The box's own edges count as inside,
  // so the bottom edge at (200, 250), 100 points from either corner, moves the box.
  test.each<[string, number, number, GestureMode]>([
    ['the top-left corner', 100, 100, 'tl'],
    ['the top-right corner', 300, 100, 'tr'],
    ['the bottom-left corner', 100, 250, 'bl'],
    ['the bottom-right corner', 300, 250, 'br'],
    ['43.9 points outside the top-left corner', 56.1, 56.1, 'tl'],
    ['exactly 44 points left of the top-left corner', 56, 100, 'none'],
    ['the middle of the box', 200, 175, 'move'],
    ['an edge of the box, away from the corners', 200, 250, 'move'],
    ['the shade, far from every corner', 200, 20, 'none'],
    ['the shade, 44 points left of the box', 56, 175, 'none'],
  ])('%s', (_name, x, y, mode) => {
    expect(hitTestMode(x, y, box)).toBe(mode);
  });

  test.each<[string, number, GestureMode]>([
    ['near its top edge takes tl', 100, 'tl'],
    ['near its bottom edge takes bl', 170, 'bl'],
  ])('on a box narrower than 88 points, a touch within 44 of both sides %s', (_name, y, mode) => {
    const narrow: Box = { x: 100, y: 100, w: 70, h: 70 };
    // x = 135 is 35 points from both sides, so left and right both match. The left corners win
    // because tl is tried before tr, and bl before br.
    expect(hitTestMode(135, y, narrow)).toBe(mode);
  });
});

describe('dragBox, free', () => {
  // The limits follow from the picture's edges at 360 and 435. A move stops at x = 360 - 324 = 36,
  // and br can reach w = 360 - 18 = 342 and h = 435 - 178.5 = 256.5. For tl the fixed corner is
  // (342, 421.5), so at the least size its origin is (282, 361.5).
  test.each<[string, GestureMode, number, number, Box]>([
    ['a move of +100 stops at the right edge', 'move', 100, 0, { x: 36, y: 178.5, w: 324, h: 243 }],
    ['a move up stops at the picture, not the area', 'move', 0, -100, { x: 18, y: 165, w: 324, h: 243 }],
    ['a small move', 'move', -10, 5, { x: 8, y: 183.5, w: 324, h: 243 }],
    ['br grows to the picture and no further', 'br', 100, 100, { x: 18, y: 178.5, w: 342, h: 256.5 }],
    ['br shrinks to 60 × 60 at least', 'br', -500, -500, { x: 18, y: 178.5, w: 60, h: 60 }],
    ['tl shrinks; the bottom-right corner stays', 'tl', 50, 40, { x: 68, y: 218.5, w: 274, h: 203 }],
    ['tl stops at 60 × 60', 'tl', 500, 500, { x: 282, y: 361.5, w: 60, h: 60 }],
    ['tl grows to the picture', 'tl', -100, -100, { x: 0, y: 165, w: 342, h: 256.5 }],
    ['tr moves the top and the right', 'tr', 10, -10, { x: 18, y: 168.5, w: 334, h: 253 }],
    ['bl moves the left and the bottom', 'bl', -10, 10, { x: 8, y: 178.5, w: 334, h: 253 }],
    ['none changes nothing', 'none', 80, 80, FREE_BOX],
  ])('%s', (_name, mode, tx, ty, expected) => {
    expect(dragBox(mode, FREE_BOX, tx, ty, PICTURE)).toEqual(near(expected));
  });

  test.each<GestureMode>(['tl', 'tr', 'bl', 'br'])('a %s resize keeps the opposite corner where it was', (mode) => {
    const after = dragBox(mode, FREE_BOX, 37, -23, PICTURE);
    // Looks up, by the corner being dragged, the coordinates of the corner diagonally opposite,
    // which is the one that must not move.
    const corner = (box: Box) => ({
      tl: [box.x + box.w, box.y + box.h],
      tr: [box.x, box.y + box.h],
      bl: [box.x + box.w, box.y],
      br: [box.x, box.y],
    })[mode as 'tl' | 'tr' | 'bl' | 'br'];
    const [ax, ay] = corner(after);
    const [bx, by] = corner(FREE_BOX);
    expect(ax).toBeCloseTo(bx, 6);
    expect(ay).toBeCloseTo(by, 6);
  });
});

describe('dragBox, fixed ratio', () => {
  const square = firstBox(PICTURE, 1); // 243 × 243 at (58.5, 178.5)
  // With br at +100 the width is first held to 301.5 by the right edge, then the 256.5 points of
  // room below cut the height, and the width follows it. For tl at -100 the same size is measured
  // back from the fixed corner: x = 301.5 - 256.5 = 45.
  test.each<[string, GestureMode, number, number, Box]>([
    ['br follows the horizontal movement', 'br', 10, 0, { x: 58.5, y: 178.5, w: 253, h: 253 }],
    ['br is held by the room below', 'br', 100, 0, { x: 58.5, y: 178.5, w: 256.5, h: 256.5 }],
    ['br shrinks to the least size', 'br', -500, 0, { x: 58.5, y: 178.5, w: 60, h: 60 }],
    ['tl grows left and up, held by the room above', 'tl', -100, 0, { x: 45, y: 165, w: 256.5, h: 256.5 }],
    ['tl shrinks towards the bottom-right corner', 'tl', 43, 0, { x: 101.5, y: 221.5, w: 200, h: 200 }],
    ['tr grows up; x stays', 'tr', 5, 0, { x: 58.5, y: 173.5, w: 248, h: 248 }],
    ['bl grows left; y stays', 'bl', -5, 0, { x: 53.5, y: 178.5, w: 248, h: 248 }],
  ])('%s', (_name, mode, tx, ty, expected) => {
    expect(dragBox(mode, square, tx, ty, PICTURE, 1)).toEqual(near(expected));
  });

  // At a fixed ratio the size comes from the horizontal movement alone, so 80 points of vertical
  // drag have no effect.
  test.each<GestureMode>(['tl', 'tr', 'bl', 'br'])('a purely vertical drag of %s leaves the box unchanged', (mode) => {
    expect(dragBox(mode, square, 0, 80, PICTURE, 1)).toEqual(near(square));
  });

  test('the least height wins over the room on a picture too small for it', () => {
    const tiny: Box = { x: 0, y: 0, w: 100, h: 40 };
    // Dragging by 10 asks for a width of 50, raised to 60. The height of 60 is cut to the 40
    // points of room and then raised again to the least height, so the order of those two
    // corrections decides the result.
    const start: Box = { x: 0, y: 0, w: 40, h: 40 };
    // minH is 60 at ratio 1, more than the 40 points of room: the box leaves the picture.
    expect(dragBox('br', start, 10, 0, tiny, 1)).toEqual(near({ x: 0, y: 0, w: 60, h: 60 }));
  });

  // The least width stays 60 and the height follows from it: 60 / 2 = 30 and 60 / 0.5 = 120.
  test.each([
    [undefined, 60],
    [0, 60],
    [2, 30],
    [0.5, 120],
  ])('the least height at ratio %p is %p', (ratio, height) => {
    expect(minCropHeight(ratio)).toBe(height);
  });
});

describe('ratioLabel', () => {
  // From 1 upwards the ratio is printed as it is. Below 1 it is inverted and shown with one
  // decimal, so 0.5 gives 2.0 and 0.75 gives 1.333, cut to 1.3.
  test.each([
    [undefined, 'Freeform'],
    [0, 'Freeform'],
    [-2, 'Freeform'],
    [1, '1:1'],
    [1.5, '1.5:1'],
    [2, '2:1'],
    [0.5, '1:2.0'],
    [0.75, '1:1.3'],
  ])('%p reads %p', (ratio, label) => {
    expect(ratioLabel(ratio)).toBe(label);
  });
});

describe('cropRectInPixels', () => {
  // One point is 800 / 360, about 2.22 pixels, and offsets count from the picture, not the area: y
  // = 178.5 is 13.5 points down, or 30 pixels. In the last row the origin rounds to (667, 522),
  // and a box 222 pixels wide and high is cut to the remaining 133 × 78.
  test.each<[string, Box, { originX: number; originY: number; width: number; height: number }]>([
    ['the first free box', FREE_BOX, { originX: 40, originY: 30, width: 720, height: 540 }],
    ['the first box at ratio 1', { x: 58.5, y: 178.5, w: 243, h: 243 }, { originX: 130, originY: 30, width: 540, height: 540 }],
    ['the free box moved +100', { x: 36, y: 178.5, w: 324, h: 243 }, { originX: 80, originY: 30, width: 720, height: 540 }],
    // Past the picture's edges (a box on a picture smaller than the least size): origin raised to
    // 0, size cut to what remains.
    ['a box beyond the top left', { x: -10, y: 150, w: 400, h: 300 }, { originX: 0, originY: 0, width: 800, height: 600 }],
    ['a box beyond the bottom right', { x: 300, y: 400, w: 100, h: 100 }, { originX: 667, originY: 522, width: 133, height: 78 }],
  ])('%s', (_name, box, expected) => {
    expect(cropRectInPixels(box, PICTURE, 800, 600)).toEqual(expected);
  });

  test('halves round upwards', () => {
    // 1 pixel per 2 points: 0.5 point offsets give half pixels.
    const picture: Box = { x: 0, y: 0, w: 200, h: 200 };
    // The scaled values are 0.5, 1.5, 2.5 and 3.5, so rounding to the nearest even number would
    // give a different result.
    expect(cropRectInPixels({ x: 1, y: 3, w: 5, h: 7 }, picture, 100, 100)).toEqual({ originX: 1, originY: 2, width: 3, height: 4 });
  });
});
