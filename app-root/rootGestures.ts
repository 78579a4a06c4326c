// Native apps have no page to swipe away from.
export {};
