/*
 * Renders ProviderField with an empty text, then with "Stadtwerke", and checks that the input
 * shows the new text and that React logged no "Cannot update" error.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ProviderField } from './es-base-info-page.tsx';

vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));

afterEach(cleanup);

it('a provider field takes a text set from outside without updating another component while rendering', () => {
  // Silences and records console.error, where React reports an update of another component during
  // rendering.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const field = (text: string) => (
    <ProviderField
      label="Grid operator"
      testId="grid-provider"
      text={text}
      search={async () => []}
      onType={() => {}}
      onChoose={() => {}}
    />
  );
  const { rerender } = render(field(''));
  rerender(field('Stadtwerke'));
  expect((screen.getByTestId('grid-provider') as HTMLInputElement).value).toBe('Stadtwerke');
  expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('Cannot update'))).toEqual([]);
  errors.mockRestore();
});
