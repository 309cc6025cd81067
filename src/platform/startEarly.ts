// The phone starts nothing ahead of the app: its secure store needs no opening.
export {};
