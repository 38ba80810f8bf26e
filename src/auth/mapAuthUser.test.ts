import { mapAuthUser } from './mapAuthUser';

describe('mapAuthUser', () => {
  it('camel-cases the record’s keys, nested ones too, and leaves the values alone', () => {
    expect(
      mapAuthUser({
        id: 12,
        email: 'ana@tazu.test',
        phone: '+573001230001',
        first_name: 'Ana',
        last_name: 'Pérez',
        driver_profile: { is_online: false, vehicle_type: 'moto' },
        auth_providers: ['google_oauth'],
      }),
    ).toEqual({
      id: 12,
      email: 'ana@tazu.test',
      phone: '+573001230001',
      firstName: 'Ana',
      lastName: 'Pérez',
      driverProfile: { isOnline: false, vehicleType: 'moto' },
      authProviders: ['google_oauth'],
    });
  });
});
