import { enlargedSize } from './picture';

const box = { width: 360, height: 640 };

test.each([
  ['smaller than the box: natural size', { width: 200, height: 100 }, { width: 200, height: 100 }],
  ['exactly the box', { width: 360, height: 640 }, { width: 360, height: 640 }],
  ['wider: fitted to the width', { width: 720, height: 360 }, { width: 360, height: 180 }],
  ['taller: fitted to the height', { width: 320, height: 1280 }, { width: 160, height: 640 }],
  ['larger both ways, height binding', { width: 720, height: 1920 }, { width: 240, height: 640 }],
  ['unknown size', { width: 0, height: 0 }, { width: 0, height: 0 }],
])('%s', (_name, natural, shown) => {
  expect(enlargedSize(natural, box)).toEqual(shown);
});
