// Shared set-up of unit and component tests.
import { afterEach } from 'vitest';
import { useClock } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';

// Keep test output readable; tests that check log lines install their own sink.
LoggerUtil.setSink(() => {});

afterEach(() => {
  useClock();
  LoggerUtil.setSink(() => {});
});
