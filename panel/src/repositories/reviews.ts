/** 'ok', or why a review changed nothing: no such row, or it was reviewed before. */
export type ReviewResult = 'ok' | 'missing' | 'settled';
