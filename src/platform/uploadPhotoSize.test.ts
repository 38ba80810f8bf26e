import { uploadPhotoSize } from './uploadPhotoSize';

it.each([
  [4000, 3000, 1600, 1200],
  [3000, 4000, 1200, 1600],
  [4032, 1816, 1600, 721],
  [1600, 1600, 1600, 1600],
  [1200, 900, 1200, 900],
  [20000, 10, 1600, 1],
])('%i × %i goes up at %i × %i', (width, height, upWidth, upHeight) => {
  expect(uploadPhotoSize(width, height)).toEqual({ width: upWidth, height: upHeight });
});
