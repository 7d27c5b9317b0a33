// jest has no layout: FlashList is given a window and fixed row sizes, so that it
// virtualises and reports the end of a list as on a device. Use inside jest.mock:
//   jest.mock(MEASURE_LAYOUT, () => jest.requireActual('…/testing/flashListLayout').fakeLayout(…))
export const MEASURE_LAYOUT = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

interface Size {
  width: number;
  height: number;
}

export function fakeLayout(window: Size, row: Size) {
  const actual = jest.requireActual(MEASURE_LAYOUT);
  const box =
    ({ width, height }: Size) =>
    () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(window)),
    measureFirstChildLayout: jest.fn(box(window)),
    measureItemLayout: jest.fn(box(row)),
  };
}
