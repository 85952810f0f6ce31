/** The user's notifications and their read marking. */
import { addDays, stamp } from '../seed.mjs';
import { fail, invalid, readJson } from '../lib.mjs';

/**
 * Each doubled backslash is one character in the stored text; the same goes for the next constant.
 */
const TYPE = 'App\\Notifications\\MobileNotification';
const NOTIFIABLE = 'App\\Models\\User';

/** A message with every kind of markup the app must draw inert. */
export const HOSTILE_MESSAGE =
  '<p>Confira o novo <b>regulamento interno</b> antes de sexta-feira.</p>' +
  '<script>window.__notificationScript = 1; alert("script")</script>' +
  '<img src="x" onerror="window.__notificationHandler = 1; alert(\'onerror\')">' +
  '<p onclick="window.__notificationHandler = 2">Toque aqui para confirmar a leitura.</p>' +
  '<iframe src="https://example.com/embed" title="quadro"></iframe>' +
  '<style>body { display: none !important; }</style>' +
  '<p><a href="javascript:window.__notificationScript = 2">Abrir o regulamento</a></p>' +
  '<p><a href="https://example.com/regulamento">Regulamento completo</a></p>';

/**
 * Written with six decimals and a Z, so the seeded times share one form and width.
 */
function at(day, time) {
  return `${day}T${time}.000000Z`;
}

/**
 * updated_at follows the reading time when there is one, as mark also does. The outer type is the
 * same for all notifications; the kind shows only inside data.
 */
function notification(id, userId, kind, title, message, createdAt, readAt) {
  return {
    id,
    type: TYPE,
    batch_id: null,
    notifiable_type: NOTIFIABLE,
    notifiable_id: userId,
    data: { type: kind.type, icon: kind.icon, title, message, type_notifcation_id: kind.id, type_notification_name: kind.name },
    read_at: readAt,
    created_at: createdAt,
    updated_at: readAt ?? createdAt,
  };
}

const KINDS = {
  request: { id: 1, type: 'request', icon: 'request', name: 'Solicitação' },
  timecard: { id: 2, type: 'timecard', icon: 'timecard', name: 'Cartão de ponto' },
  notice: { id: 3, type: 'notice', icon: 'notice', name: 'Comunicado' },
};

/**
 * Written from newest to oldest (0, 1, 4 and 9 days ago), and list does not sort, so a new entry
 * must be placed by its date. The first two are unread and the last two read.
 */
function userNotifications(userId, today) {
  const d = (n) => addDays(today, -n);
  // The user id is part of the notification id: for user 11 the first one is
  // 9b1c0011-5d2e-4f6a-8c3b-000000000001.
  const id = (n) => `9b1c${String(userId).padStart(4, '0')}-5d2e-4f6a-8c3b-${String(n).padStart(12, '0')}`;
  return [
    notification(id(1), userId, KINDS.notice, 'Novo regulamento interno', HOSTILE_MESSAGE, at(d(0), '11:20:00'), null),
    notification(
      id(2),
      userId,
      KINDS.timecard,
      'Cartão de ponto disponível para assinatura',
      '<p>O seu cartão de ponto do mês anterior já está disponível.</p><p>Revise os dias e <strong>assine</strong> pelo aplicativo até o dia 10.</p>',
      at(d(1), '09:05:00'),
      null,
    ),
    notification(
      id(3),
      userId,
      KINDS.request,
      'Solicitação de abono aprovada',
      '<p>Sua solicitação de abono foi <strong>aprovada</strong> pelo gestor.</p>',
      at(d(4), '16:42:00'),
      at(d(4), '18:00:00'),
    ),
    notification(
      id(4),
      userId,
      KINDS.notice,
      'Feriado municipal',
      '<p>Lembramos que não haverá expediente no próximo feriado municipal.</p><ul><li>Escritório fechado</li><li>Plantão pelo telefone</li></ul>',
      at(d(9), '08:30:00'),
      at(d(8), '10:15:00'),
    ),
  ];
}

/**
 * Users without an employee get no notifications, so list answers them with an empty page.
 */
export function seed(company, today) {
  company.notifications = company.users.filter((u) => u.employee_id != null).flatMap((u) => userNotifications(u.id, today));
}

/**
 * Answers everything as one page, whatever the count. When there is nothing, from is null while to
 * and total are 0.
 */
function list(ctx) {
  const mine = ctx.inst.notifications.filter((n) => n.notifiable_id === ctx.user.id);
  return {
    data: {
      current_page: 1,
      data: mine,
      first_page_url: null,
      from: mine.length ? 1 : null,
      last_page: 1,
      per_page: 50,
      to: mine.length,
      total: mine.length,
    },
  };
}

/**
 * The body has to repeat the id from the path. The change is made on the stored object, so the
 * next list shows it.
 */
async function mark(ctx) {
  const id = decodeURIComponent(ctx.params[0]);
  const body = await readJson(ctx.req);
  if (typeof body.notification !== 'string' || body.notification !== id) {
    throw invalid('notification', 'O campo notification deve ser o id da notificação.');
  }
  // Another user's notification answers 404 just like an unknown one, so the answer does not tell
  // the two apart.
  const found = ctx.inst.notifications.find((n) => n.id === id && n.notifiable_id === ctx.user.id);
  if (!found) throw fail(404, 'Notificação não encontrada.');
  // Marking twice keeps the first reading time and still answers the notification.
  if (found.read_at === null) {
    found.read_at = stamp();
    found.updated_at = found.read_at;
  }
  return { data: found };
}

export const routes = [
  { method: 'GET', path: '/api/users/notifications', auth: true, handler: list },
  { method: 'PATCH', path: /^\/api\/users\/notifications\/mark\/([^/]+)$/, auth: true, handler: mark },
];

/** Tests read the stored read state. */
export const controls = [
  {
    method: 'GET',
    path: '/__demo/notifications',
    // Puts the notifications of all instances in one flat list, with the instance's code on each
    // to tell them apart.
    handler: (store) => ({ data: [...store.instances.values()].flatMap((inst) => inst.notifications.map((n) => ({ code: inst.code, id: n.id, user_id: n.notifiable_id, title: n.data.title, read_at: n.read_at }))) }),
  },
];
