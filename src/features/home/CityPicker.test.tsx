/*
 * Renders CityPicker over an in-memory asset bundle, so each test decides whether region data can
 * be read. The second test walks one picker through world, country, city and back, and relies on
 * the search text that each step leaves behind.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContainerScope, override } from '@/core/di';
import { MemoryAssetBundle } from '@/platform/assets';
import { assetBundleProvider } from '@/core/device/platformProviders';
import { testContainer } from '@/test/container';
import { CityPicker } from './CityPicker';
import { REGIONS_ASSET } from './regionsProvider';

/**
 * TR has no city list here although the test picks Çankırı under it, so that name does not come
 * from this JSON.
 */
const regions = JSON.stringify({
  TR: { name: 'Türkiye' },
  FR: { name: 'Fransa', cities: [[1, 'Paris']] },
});

function open(assets: Record<string, string>, current = 'Dünya') {
  const done = vi.fn();
  const c = testContainer([
    override(assetBundleProvider, { value: new MemoryAssetBundle(assets) }),
  ]);
  render(
    <ContainerScope container={c}>
      <CityPicker current={current} onDone={done} />
    </ContainerScope>,
  );
  return done;
}

it('says so when the region list cannot be read, instead of spinning', async () => {
  // No asset at all, so reading the regions fails.
  open({});
  expect(await screen.findByText('Bölgeler yüklenemedi.')).toBeInTheDocument();
});

it('offers the whole world, searches folded names and answers the picked city', async () => {
  const done = open({ [REGIONS_ASSET]: regions }, 'Çankırı');
  await userEvent.click(await screen.findByTestId('city-world'));
  expect(done).toHaveBeenLastCalledWith('Dünya');
  // Unaccented capitals must still find "Türkiye", and any search text hides the world row.
  await userEvent.type(screen.getByTestId('city-picker-search'), 'TURK');
  expect(screen.queryByTestId('city-world')).toBeNull();
  expect(screen.queryByTestId('city-country-FR')).toBeNull();
  await userEvent.click(screen.getByTestId('city-country-TR'));
  // Left in place, "TURK" would go on to filter the city names.
  expect(screen.getByTestId('city-picker-search')).toHaveValue('');
  await userEvent.type(screen.getByTestId('city-picker-search'), 'cankiri');
  expect(screen.getAllByRole('button', { name: /Çankırı/ })).toHaveLength(1);
  await userEvent.click(screen.getByTestId('city-Çankırı'));
  expect(done).toHaveBeenLastCalledWith('Çankırı');
  await userEvent.click(screen.getByTestId('city-picker-back'));
  // Back clears "cankiri" too, otherwise France would stay filtered out.
  expect(await screen.findByTestId('city-country-FR')).toBeInTheDocument();
});
