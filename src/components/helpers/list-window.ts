// The menu lists may hold a hundred rows or more: mount about the rows that
// fill the screen, and one screenful ahead, rather than the list's defaults
// (ten rows at once, then batches up to ten screenfuls each way). Their rows
// grow with their texts and basket lines, so row heights are not known up
// front.
export const LIST_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 3,
} as const;
