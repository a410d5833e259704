import { Controller } from '#router/registry.ts';

/** The stand-by controller of a page that has none. */
export class EmptyController extends Controller {}
