/*
 * Exercises AiGuideService against a fake network client that is put into the registry, so a test
 * sets dio.reply, calls the service and then compares its observable values with the requests
 * recorded in dio.calls. Loading and Toast are spied on where a test cares which of them reports a
 * failure. The service is taken from AiGuideService.to, which makes a new one after each registry
 * reset, so state set in one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { DioClient, SignInException } from '#net/dio-client.ts';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { registry } from '#router/registry.ts';
import { FakeDioClient, okAnswer } from '../../../repository/saving-guide-api-kit.ts';
import { AiGuideService } from './ai-guide-service.ts';

let dio: FakeDioClient;

beforeEach(() => {
  // The reset comes before the put; the other way round it would drop the fake client just
  // registered.
  registry.reset();
  dio = new FakeDioClient();
  registry.put(DioClient, dio.asClient());
  // Held outside the registry, so the reset does not clear it, and a host country set by one test
  // would leak into the next.
  NativeRouterUtils.userCountryCode = undefined;
});

afterEach(() => registry.reset());

/**
 * The failure sits in the body: the status is 200 and errCode is 1, so the service gets an answer
 * with success false and no exception is thrown.
 */
const failure = (errMsg: string) => ({ statusCode: 200, data: { errCode: 1, errMsg, data: null } });
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the load that init
 * starts without awaiting time to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A page of recommended templates with the given row ids. */
const page = (ids: string[], hasNextPage?: boolean) =>
  okAnswer({ list: ids.map((id) => ({ id })), ...(hasNextPage === undefined ? {} : { hasNextPage }) });

describe('AiGuideService', () => {
  it('is one service, made again after the registry dropped it', () => {
    const first = AiGuideService.to;
    expect(AiGuideService.to).toBe(first);
    first.plantUid = 'p1';
    registry.delete(AiGuideService);
    const second = AiGuideService.to;
    expect(second).not.toBe(first);
    // The new service holds the field defaults, not 'p1'. initFirst is undefined here rather than
    // false, because init has not run on it.
    expect([second.plantUid, second.pageNo, second.hasNextPage, second.initFirst]).toEqual([
      undefined,
      1,
      true,
      undefined,
    ]);
  });

  describe('init', () => {
    it('replaces plant, location, country and flags and clears the currency', () => {
      // init also starts the timeslot load, so even a test that looks only at the fields needs a
      // reply in place.
      dio.reply = () => okAnswer([]);
      const s = AiGuideService.to;
      s.currency = 'EUR';
      s.currencyName = 'Euro';
      s.init({ plantUid: 'p1', countryCode: 'NL', canSellToGrid: true, initFirst: true, location: 2 });
      expect([s.plantUid, s.location, s.countryCode, s.canSellToGrid.value, s.initFirst]).toEqual([
        'p1',
        2,
        'NL',
        true,
        true,
      ]);
      expect([s.currency, s.currencyName]).toEqual([undefined, undefined]);
      // Without arguments nothing survives from the previous set-up: location falls back to 1 and
      // both flags to false.
      s.init();
      expect([s.plantUid, s.location, s.canSellToGrid.value, s.initFirst]).toEqual([
        undefined,
        1,
        false,
        false,
      ]);
    });

    // Each row gives the name, the country passed to init, the host's country and the expected
    // result. An empty string counts as no country; the host's value is used only in that case.
    it.each([
      ['an empty country with the host country', '', 'DE', 'DE'],
      ['no country with the host country', undefined, 'DE', 'DE'],
      ['no country and none from the host', undefined, undefined, undefined],
      ['its own country', 'FR', 'DE', 'FR'],
    ])('takes %s', (_name, countryCode, hostCountry, expected) => {
      dio.reply = () => okAnswer([]);
      NativeRouterUtils.userCountryCode = hostCountry;
      AiGuideService.to.init({ countryCode });
      expect(AiGuideService.to.countryCode).toBe(expected);
    });

    it('loads the timeslot names once, and not twice at once', async () => {
      let release!: () => void;
      dio.reply = () =>
        new Promise((resolve) => {
          // The answer is held back until release is called, which keeps the first load running
          // while the second init arrives.
          release = () => resolve(okAnswer([{ id: '1', name: 'Peak', color: '#f00' }]));
        });
      const s = AiGuideService.to;
      s.init({ plantUid: 'p1' });
      // Returns at the loading guard, hence the single call below.
      s.init({ plantUid: 'p1' });
      await flush();
      expect(dio.calls).toHaveLength(1);
      release();
      await flush();
      expect(s.timeslotNames.value.map((n) => n.name)).toEqual(['Peak']);
      expect(s.loading.value).toBe(false);
      // Now the filled list stops the request, not the guard. The names are not tied to a plant,
      // so changing to 'p2' does not load them again.
      s.init({ plantUid: 'p2' });
      await flush();
      expect(dio.calls).toHaveLength(1);
    });

    it('shows a failed timeslot load as a toast and tries again at the next init', async () => {
      const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
      dio.reply = () => failure('busy');
      const s = AiGuideService.to;
      s.init();
      await flush();
      expect(toast).toHaveBeenCalledWith('busy');
      expect(s.timeslotNames.value).toEqual([]);
      dio.reply = () => okAnswer([{ id: '2' }]);
      // The failure left the list empty and the guard cleared, and that is what lets this init
      // send a new request.
      s.init();
      await flush();
      expect(s.timeslotNames.value).toHaveLength(1);
    });

    it('clears the loading guard when the client throws', async () => {
      dio.reply = () => {
        throw new SignInException('expired');
      };
      const s = AiGuideService.to;
      // Called directly, because init catches the rejection and only logs it. If loading stayed
      // true after the throw, later inits would return at the guard and never load the names.
      await expect(s._initModuleData()).rejects.toBeInstanceOf(SignInException);
      expect(s.loading.value).toBe(false);
    });
  });

  describe('recommended templates', () => {
    it('asks for page 0 first, then 1, 2 while there are more, replacing on page 0', async () => {
      const s = AiGuideService.to;
      s.plantUid = 'p1';
      s.canSellToGrid.value = true;
      // The fourth page is kept for the reload at the end; the false on the third one ends the
      // loop before it is reached.
      const replies = [page(['a', 'b'], true), page(['c'], true), page(['d'], false), page(['e'], true)];
      dio.reply = () => replies.shift() ?? page([]);
      const sent: number[] = [];
      expect(await s.listRecommendPriceTemplateV2(0, 'E', 'G')).toBe(true);
      // pageNo is the last page that arrived, so after page 0 this asks for 1, then 2.
      while (s.hasNextPage) await s.listRecommendPriceTemplateV2(s.pageNo + 1, 'E', 'G');
      for (const c of dio.calls) sent.push(c.params.pageNo as number);
      expect(sent).toEqual([0, 1, 2]);
      expect(s.templates.value.map((t) => t.id)).toEqual(['a', 'b', 'c', 'd']);
      expect(dio.calls[0].params).toMatchObject({
        plantUid: 'p1',
        enableSell: true,
        elecProviderCode: 'E',
        gridProviderCode: 'G',
      });
      // Page 0 empties the list before its rows are added, so a to d are gone and 'e' stands
      // alone.
      await s.listRecommendPriceTemplateV2(0);
      expect(s.templates.value.map((t) => t.id)).toEqual(['e']);
      expect(s.pageNo).toBe(0);
    });

    it('stops when a page has no "hasNextPage"', async () => {
      dio.reply = () => page(['a']);
      await AiGuideService.to.listRecommendPriceTemplateV2(0);
      // The field starts as true, so this shows that a missing flag is stored as false and a loop
      // over the pages ends.
      expect(AiGuideService.to.hasNextPage).toBe(false);
    });

    it('keeps the rows and paging on a failed page 0 and shows the message', async () => {
      const showError = vi.spyOn(Loading, 'showError').mockImplementation(() => {});
      const s = AiGuideService.to;
      dio.reply = () => page(['a'], true);
      await s.listRecommendPriceTemplateV2(0);
      const rows = s.templates.value;
      dio.reply = () => failure('no templates');
      expect(await s.listRecommendPriceTemplateV2(0)).toBe(false);
      // Compares identity, not content: the success check comes before the clearing for page 0, so
      // a failed reload does not even assign the list.
      expect(s.templates.value).toBe(rows);
      expect([s.pageNo, s.hasNextPage]).toEqual([0, true]);
      expect(showError).toHaveBeenCalledWith('no templates');
    });

    it('replaces the list whole, so watchers see each change', async () => {
      const s = AiGuideService.to;
      const seen = vi.fn();
      s.templates.subscribe(seen);
      dio.reply = () => page(['a'], true);
      await s.listRecommendPriceTemplateV2(0);
      const first = s.templates.value;
      await s.listRecommendPriceTemplateV2(1);
      expect(s.templates.value).not.toBe(first);
      // The second answer repeats 'a' and is appended without removing duplicates, into a new
      // array. The array read earlier still holds one row, which would not be so if rows were
      // pushed in place.
      expect(first.map((t) => t.id)).toEqual(['a']);
      expect(seen).toHaveBeenCalled();
    });
  });

  describe('providers', () => {
    it('asks with the service plant and country and answers the list', async () => {
      const s = AiGuideService.to;
      s.plantUid = 'p1';
      s.countryCode = 'DE';
      dio.reply = () => okAnswer([{ code: 'EON', name: 'E.ON' }]);
      const list = await s.listElecProviderByType('E', '2');
      expect(list.map((p) => p.code)).toEqual(['EON']);
      // The caller gives only name and type; plant and country come from the service, so they must
      // be set before a provider search.
      expect(dio.last.params).toEqual({ type: '2', name: 'E', plantUid: 'p1', countryCode: 'DE' });
    });

    it('answers an empty list without a message on failure', async () => {
      const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
      const showError = vi.spyOn(Loading, 'showError').mockImplementation(() => {});
      dio.reply = () => failure('x');
      // The caller cannot tell a failure from a search without matches, as both give an empty
      // list.
      expect(await AiGuideService.to.listElecProviderByType('', '3')).toEqual([]);
      expect(toast).not.toHaveBeenCalled();
      expect(showError).not.toHaveBeenCalled();
    });

    it('dismisses the overlay and answers an empty list on an exception', async () => {
      const dismiss = vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
      dio.reply = () => {
        throw new SignInException('expired');
      };
      // The exception is swallowed here, unlike in getTemplateCountryList, which passes it on to
      // its caller.
      expect(await AiGuideService.to.listElecProviderByType('', '2')).toEqual([]);
      expect(dismiss).toHaveBeenCalled();
    });
  });

  describe('template countries', () => {
    it('loads behind the overlay and replaces the list; no data empties it', async () => {
      const order: string[] = [];
      vi.spyOn(Loading, 'show').mockImplementation(() => order.push('show'));
      vi.spyOn(Loading, 'dismiss').mockImplementation(() => order.push('dismiss'));
      const s = AiGuideService.to;
      dio.reply = () => {
        order.push('sent');
        return okAnswer([{ countryCode: 'DE', countryName: 'Germany' }]);
      };
      await s.getTemplateCountryList('priceTemplate');
      // The overlay is up before the request goes out and down once the answer is in.
      expect(order).toEqual(['show', 'sent', 'dismiss']);
      expect(s.templateCountries.value.map(String)).toEqual([
        'TemplateCountryBean{countryCode: DE, countryName: Germany}',
      ]);
      // A successful answer with null data counts as an empty list and replaces the old one, while
      // a failure leaves the list alone.
      dio.reply = () => okAnswer(null);
      await s.getTemplateCountryList('priceTemplate');
      expect(s.templateCountries.value).toEqual([]);
    });

    it('shows a failure through the overlay and keeps the list', async () => {
      vi.spyOn(Loading, 'show').mockImplementation(() => {});
      vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
      const showError = vi.spyOn(Loading, 'showError').mockImplementation(() => {});
      const s = AiGuideService.to;
      dio.reply = () => okAnswer([{ countryCode: 'DE' }]);
      await s.getTemplateCountryList('peakPowerTemplate');
      dio.reply = () => failure('down');
      await s.getTemplateCountryList('peakPowerTemplate');
      // The one row from the first load is still there, since the list is assigned only on
      // success.
      expect(s.templateCountries.value).toHaveLength(1);
      expect(showError).toHaveBeenCalledWith('down');
    });

    it('never leaves the page behind the overlay when the client throws', async () => {
      const show = vi.spyOn(Loading, 'show').mockImplementation(() => {});
      const dismiss = vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
      dio.reply = () => {
        throw new SignInException('closed');
      };
      // The overlay is dismissed in a finally without a catch, so it closes and the exception
      // still reaches the caller, who has to handle it.
      await expect(AiGuideService.to.getTemplateCountryList('priceTemplate')).rejects.toBeInstanceOf(
        SignInException,
      );
      expect(show).toHaveBeenCalledTimes(1);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
