/**
 * Answers of the notification list as the service sends them, for tests and journeys. `id`,
 * `title` and `message` take any JSON value so a test can send what a record must survive.
 */
export function notificationFixture(id: unknown, title: unknown, message: unknown) {
  return {
    id,
    user_id: 7,
    title,
    message,
    type: 'report_response',
    data: {
      report_id: 31,
      title: 'Jalan berlubang di Jl. Ahmad Yani',
      status: 'in_progress',
      ticket_number: 'LPR-2025-0031',
      notifiable_type: 'report',
      notifiable_id: 31,
    },
    notifiable_type: 'report',
    notifiable_id: 31,
    read_at: null,
    created_at: '12 Mei 2025 09:15:00',
    updated_at: '12 Mei 2025 09:15:00',
  };
}

export function notificationPage(rows: readonly object[]) {
  const path = 'https://veltaro.example/api/notification';
  return {
    status: true,
    message: 'Daftar notifikasi',
    data: {
      current_page: 1,
      data: rows,
      first_page_url: `${path}?page=1`,
      from: rows.length > 0 ? 1 : null,
      last_page: 1,
      last_page_url: `${path}?page=1`,
      links: [
        { url: null, label: '« Sebelumnya', page: null, active: false },
        { url: `${path}?page=1`, label: '1', page: 1, active: true },
        { url: null, label: 'Berikutnya »', page: null, active: false },
      ],
      next_page_url: null,
      path,
      per_page: 20,
      prev_page_url: null,
      to: rows.length > 0 ? rows.length : null,
      total: rows.length,
    },
  };
}
