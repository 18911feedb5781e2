/**
 * The root of every monitor event. Events carry no time stamp: delivery is synchronous, so an
 * observer that needs the time reads its own clock when the event reaches it.
 *
 * The hubs key deliveries by an event's exact class, so observing `BaseEvent` itself receives
 * nothing.
 *
 * Events published every frame or pointer event declare their fields (`declare readonly`) and set
 * them in the constructor, for the reason given on `BaseData`.
 */
export class BaseEvent {}

/** An event class, used as a subscription key; only its identity matters. */
export type EventType<T extends BaseEvent = BaseEvent> = abstract new (...args: never[]) => T;
