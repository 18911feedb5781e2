/**
 * The scroll offsets of the viewports on screen in one frame: one entry per viewport, keyed by
 * its stable key (`viewportKey`), in the order they were found. Each frame gets a map of its
 * own; absent (`null`) when no viewport is known or the user has not touched the screen yet.
 */
export type ScrollOffsetMap = ReadonlyMap<string, number>;
