import { keyboardOverlap } from './keyboardOverlap';

// The layer box of an upright phone: below a 52 dp status bar, above a 48 dp navigation bar.
const box = { top: 52, bottom: 867 };

test.each([
  { when: 'the keyboard is hidden', box, keyboardTop: null, overlap: 0 },
  { when: 'the box has not been laid out yet', box: null, keyboardTop: 567, overlap: 0 },
  { when: 'its top edge is inside the box', box, keyboardTop: 567, overlap: 300 },
  { when: 'it ends at the box, which the insets already keep clear', box, keyboardTop: 867, overlap: 0 },
  {
    when: 'the window resized, so it is below the box',
    box: { top: 52, bottom: 519 },
    keyboardTop: 567,
    overlap: 0,
  },
  { when: 'it reaches above the box', box, keyboardTop: 30, overlap: 815 },
])('when $when, it covers $overlap', ({ box, keyboardTop, overlap }) => {
  expect(keyboardOverlap(box, keyboardTop)).toBe(overlap);
});
