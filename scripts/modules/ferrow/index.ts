// A placeholder series module: the series table lists no series for it.

export default function placeholder(): void {}
