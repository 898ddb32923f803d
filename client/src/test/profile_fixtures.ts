// The profile records the profile screens and services are tested with, as the service sends them.

export const details = {
  id: 7,
  user_id: 3,
  nik: '5171010101010001',
  phone: '081234567890',
  address: 'Jl. Gatot Subroto 1',
  image_path: 'https://example.test/p.jpg',
};

export const agency = {
  id: 2,
  position: 'Staf',
  name: 'Dinas PUPR',
  description: 'Pekerjaan umum',
  email: 'pupr@example.test',
  phone: '0361222333',
  address: 'Jl. Melati 2',
};

/** The citizen "Wayan" as "user" of the answer to GET /me, with `extra` keys added. */
export function account(extra: object = {}) {
  return {
    id: 3,
    name: 'Wayan',
    email: 'wayan@example.test',
    role: 'people',
    is_active: true,
    ...extra,
  };
}

/** The answer to POST /profile: the saved account with the given personal data. */
export function savedProfile(peopleDetails: object) {
  return {
    json: {
      status: true,
      message: 'Profil berhasil diperbarui',
      data: {
        id: 3,
        name: 'Wayan',
        email: 'w@x',
        role: 'people',
        is_active: true,
        people_details: peopleDetails,
      },
    },
  };
}
