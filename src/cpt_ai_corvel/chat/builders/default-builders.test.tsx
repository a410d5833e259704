/*
 * Checks that a data packet whose content is not JSON still puts a readable notice on the screen
 * when drawn through the default builders.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessagePacket, PacketType } from '../message.ts';
import { defaultBuilders } from './default-builders.tsx';

// Vitest hoists this call above the imports, so the builders load with the stub.
vi.mock('#cs_resource/l108/localization-utils.ts', () => ({
  // Echoing the key lets the test expect 'corvel_chartUnreadable' whatever the language.
  qovTr: (key: string) => key,
  useTranslationVersion: () => 0,
  LocalizationUtils: { getCurrentLanguageCode: () => 'en' },
}));

afterEach(cleanup);

describe('the data packets of an answer', () => {
  it('draw through the chart answers, and one that cannot be read says so in its bubble', () => {
    const builder = defaultBuilders().find((b) => b.type === PacketType.data);
    render(<div>{builder?.build(new MessagePacket(PacketType.data, '{not json'))}</div>);
    expect(screen.getByText('corvel_chartUnreadable')).toBeTruthy();
  });
});
