/** A notification as the instance lists it. */
export function notificationJson(id: string, readAt: unknown = null, extra: Record<string, unknown> = {}) {
  return {
    id,
    type: 'App\\Notifications\\MobileNotification',
    batch_id: null,
    notifiable_type: 'App\\Models\\User',
    notifiable_id: 11,
    data: { type: 'notice', icon: 'notice', title: `Título ${id}`, message: `<p>Mensagem ${id}</p>`, type_notifcation_id: 3, type_notification_name: 'Comunicado' },
    read_at: readAt,
    created_at: '2023-03-05T23:30:00.000000Z',
    updated_at: '2023-03-05T23:30:00.000000Z',
    ...extra,
  };
}

/** The list answer: the notifications at "data" inside "data". */
export const listedNotifications = (items: unknown[]) => ({ status: 200, json: { data: { current_page: 1, data: items } } });
