// Phones have no arrow keys to follow; their screen readers use the buttons beside the deck.
export function useArrowKeys(_enabled: boolean, _onLeft: () => void, _onRight: () => void): void {}
