/*
 * Exercises the service registry and the update signal of controllers against real instances,
 * without mocks of either. Registry cases build their own ServiceRegistry, so entries don't carry
 * over between them. Lifecycle order is read from the events a Counter records on itself, and
 * look-ups are compared by identity with toBe, since a remade instance would otherwise look equal.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller, RegistryError, ServiceRegistry, serviceKey } from './registry.ts';

class Counter extends Controller {
  static made = 0;
  events: string[] = [];
  constructor() {
    super();
    Counter.made++;
  }
  override onInit(): void {
    this.events.push('init');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

describe('ServiceRegistry', () => {
  it('makes a lazy entry only at its first look-up, once', () => {
    const reg = new ServiceRegistry();
    const factory = vi.fn(() => new Counter());
    reg.lazyPut(Counter, factory);
    expect(factory).not.toHaveBeenCalled();
    const a = reg.find(Counter);
    expect(reg.find(Counter)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(a.events).toEqual(['init']);
  });

  it('makes a renewable entry again after deletion; a plain lazy entry is gone', () => {
    const reg = new ServiceRegistry();
    reg.lazyPut(Counter, () => new Counter(), { renewable: true });
    const first = reg.find(Counter);
    expect(reg.delete(Counter)).toBe(true);
    // The old instance can still be inspected: delete detaches it from the entry first, then marks
    // it closed and runs onClose on it.
    expect(first.events).toEqual(['init', 'close']);
    expect(first.isClosed).toBe(true);
    expect(reg.find(Counter)).not.toBe(first);

    // A second registry is needed, because lazyPut returns early while the first one holds a live
    // instance under the same key.
    const other = new ServiceRegistry();
    other.lazyPut(Counter, () => new Counter());
    other.find(Counter);
    other.delete(Counter);
    expect(() => other.find(Counter)).toThrow(RegistryError);
  });

  it('keeps the first instance put under a class and tag and drops the second unstarted', () => {
    const reg = new ServiceRegistry();
    const a = reg.put(Counter, new Counter(), { tag: 'k' });
    const b = new Counter();
    // The tag is part of the key, so b collides with a under 'k'; put returns before start, which
    // leaves b.events empty.
    expect(reg.put(Counter, b, { tag: 'k' })).toBe(a);
    expect(b.events).toEqual([]);
    const c = reg.put(Counter, new Counter(), { tag: 'other' });
    expect(c).not.toBe(a);
    expect(reg.find(Counter, 'k')).toBe(a);
    expect(reg.isRegistered(Counter)).toBe(false);
  });

  it('treats deleting an unknown entry as a no-op and runs onReady after start', async () => {
    const reg = new ServiceRegistry();
    expect(reg.delete(Counter, 'none')).toBe(false);
    const ready = vi.fn();
    class R extends Controller {
      override onReady(): void {
        ready();
      }
    }
    reg.put(R, new R());
    // put queues onReady as a microtask, so it can't have run yet; the await below lets that
    // earlier microtask go first.
    expect(ready).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  // Keys join the name with a number given to each class object, so two classes called Same
  // differ, as in Same#3 and Same#4.
  it('tells classes with the same name apart', () => {
    const reg = new ServiceRegistry();
    const A = class Same {};
    const B = class Same {};
    reg.put(A, new A());
    expect(reg.isRegistered(B)).toBe(false);
  });
});

describe('Controller updates', () => {
  it('hands the ids of an update to its listeners', () => {
    const c = new Controller();
    const seen: (readonly string[] | undefined)[] = [];
    const off = c.addUpdateListener((ids) => seen.push(ids));
    c.update();
    c.update(['a']);
    off();
    c.update(['b']);
    expect(seen).toEqual([undefined, ['a']]);
  });
});

describe('entries put under a key', () => {
  // Must come before the class, whose static field reads it as soon as the class is defined.
  const clientKey = serviceKey<Client>('Client');
  class Client {
    static readonly serviceKey = clientKey;
    constructor(readonly base = 'cloud') {}
  }
  class OtherClient extends Client {}

  it('are made from the class that is looked up, and found again by it', () => {
    const reg = new ServiceRegistry();
    // Made is whatever class find was called with, here Client, as the key itself holds no
    // constructor.
    reg.lazyPut(clientKey, (Made) => new Made('lazy'), { renewable: true });
    expect(reg.isRegistered(Client)).toBe(true);
    expect(reg.isReady(Client)).toBe(false);
    const made = reg.find(Client);
    expect(made).toBeInstanceOf(Client);
    expect(made.base).toBe('lazy');
    expect(reg.find(Client)).toBe(made);
    reg.delete(Client);
    expect(reg.find(Client)).not.toBe(made);
  });

  it('are not found by a subclass, which does not inherit its parent key', () => {
    const reg = new ServiceRegistry();
    reg.lazyPut(clientKey, (Made) => new Made());
    // Plain static access would reach the parent's key through the prototype chain; the registry
    // checks own properties only, so OtherClient is looked up under itself.
    expect(reg.isRegistered(OtherClient)).toBe(false);
    expect(() => reg.find(OtherClient)).toThrow(RegistryError);
  });
});
