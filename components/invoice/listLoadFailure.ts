/** A list that could not be loaded: why, and how to ask again. */
export type ListLoadFailure = { message: string; onRetry: () => void };
