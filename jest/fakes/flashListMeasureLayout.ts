// The list measures its views, which the test renderer cannot: this gives it a phone's sizes.
const actual = jest.requireActual<typeof import('@shopify/flash-list/dist/recyclerview/utils/measureLayout')>(
  '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
);
const size = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));

module.exports = {
  ...actual,
  measureParentSize: size(390, 844),
  measureFirstChildLayout: size(390, 844),
  measureItemLayout: size(390, 200),
};
