/*
 * Renders the alarm map with Leaflet in a real browser and checks that both zoom buttons carry
 * Spanish names and titles. The service can be an empty object because the test never presses the
 * deactivate button.
 */
import '@ionic/react/css/core.css';

import { setupIonicReact } from '@ionic/react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import type { EmergencyService } from '../../services/EmergencyService';
import EmergencyMapScreen from './EmergencyMapScreen';

setupIonicReact({ mode: 'md' });

afterEach(cleanup);

describe('the alarm map', () => {
  it('names its zoom buttons in Spanish', async () => {
    render(
      <EmergencyMapScreen
        mapa={{
          location: { latitude: 19.4326, longitude: -99.1332 },
          type: 'medica',
          emergencyId: '1',
          autor: null,
        }}
        service={{} as EmergencyService}
        onCerrar={() => {}}
      />,
    );
    // The zoom control appears only after Leaflet has built the map, so the first query waits and
    // the later ones need not.
    expect(await screen.findByRole('button', { name: 'Acercar' })).toHaveAttribute(
      'title',
      'Acercar',
    );
    expect(screen.getByRole('button', { name: 'Alejar' })).toHaveAttribute('title', 'Alejar');
    expect(screen.queryByRole('button', { name: /Zoom/ })).toBeNull();
  });
});
