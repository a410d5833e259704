/*
 * Checks delivery on the one shared bus, whose listeners outlive a test unless they are taken off,
 * as the first test does.
 */
import { expect, it } from 'vitest';
import { bus, EVENT_PROFILE_REFRESH_FINISH, EventBus } from './event-bus.ts';

it('emits to listeners in order, synchronously, and stops after unsubscribe', () => {
  const calls: string[] = [];
  const offA = bus.on(EVENT_PROFILE_REFRESH_FINISH, (v) => calls.push(`a:${v}`));
  const offB = bus.on(EVENT_PROFILE_REFRESH_FINISH, (v) => calls.push(`b:${v}`));
  bus.emit(EVENT_PROFILE_REFRESH_FINISH, true);
  offA();
  bus.emit(EVENT_PROFILE_REFRESH_FINISH, false);
  // Removing the last listener also drops the event's list, so the third emit finds nothing to
  // call.
  offB();
  bus.emit(EVENT_PROFILE_REFRESH_FINISH, true);
  expect(calls).toEqual(['a:true', 'b:true', 'b:false']);
});

it('an event without listeners does nothing; bus is the one instance', () => {
  expect(() => bus.emit('nobody_listens', 1)).not.toThrow();
  expect(EventBus.instance).toBe(bus);
});
