/*
 * Feeds literal JSON objects to the staff record readers and checks the typed values, derived
 * labels and TypeErrors that come out. A first table drives a suite shared by the records with an
 * id: each row gives a reader, the smallest record it accepts and the expected defaults. Two
 * further tables, looked up by the same name, supply the keys to feed null or a wrong type. The
 * tests after that cover what differs between readers, such as truncated numbers, tolerant times,
 * nested objects and label rules. A reader added to the first table needs entries under the same
 * name in the other two, because a missing entry counts as an empty list and its cases are left
 * out.
 */
import {
  AuditEntry,
  BannedIdentity,
  PlacePhoto,
  PlaceSubmission,
  QueueTotals,
  RelayFlag,
  ReportItem,
  ReviewStatus,
  StaffDiscovery,
  StaffRoutes,
  StaffUser,
  StopProof,
  WorldSettings,
} from './adminRecords';
import type { JsonObject } from '@/core/data/json';

/**
 * Returns unknown so that readers of different classes fit into one table. The static methods are
 * passed without their class, which works because they build the record by class name and never
 * use `this`.
 */
type Reader = (json: JsonObject) => unknown;

// Each reader with the values it gives for a record holding nothing but its required keys.
const readers: [string, Reader, JsonObject, Record<string, unknown>][] = [
  [
    'AuditEntry',
    AuditEntry.fromJson,
    { id: 'a' },
    { action: '', method: '', status: null, createdAt: null },
  ],
  [
    'BannedIdentity',
    BannedIdentity.fromJson,
    { id: 'b' },
    { kind: '', digestHint: '', createdAt: null },
  ],
  [
    'StaffUser',
    StaffUser.fromJson,
    { id: 'u' },
    {
      username: '',
      displayName: '',
      avatarUrl: '',
      roles: [],
      sanctionId: null,
      sanctionKind: null,
      sanctionEndsAt: null,
      banned: false,
    },
  ],
  [
    'RelayFlag',
    RelayFlag.fromJson,
    { id: 'f', route_id: 'r' },
    {
      position: 1,
      answer: 'closed',
      note: '',
      placeName: '',
      placeCity: '',
      reporterName: '',
      observedAt: null,
      answerLabel: 'Kapalı bildirildi',
    },
  ],
  [
    'PlaceSubmission',
    PlaceSubmission.fromJson,
    { id: 's' },
    {
      name: '',
      description: '',
      kind: 'venue',
      city: '',
      district: '',
      address: '',
      tags: [],
      amenities: [],
      photoUrls: [],
      priceTl: null,
      safetyNote: '',
      reviewNote: '',
      where: '',
    },
  ],
  ['PlacePhoto', PlacePhoto.fromJson, { id: 'p' }, { url: '', placeName: '', placeCity: '' }],
  [
    'StaffDiscovery',
    StaffDiscovery.fromJson,
    { id: 'd' },
    {
      title: '',
      body: '',
      city: '',
      country: '',
      photoUrl: '',
      authorUsername: '',
      hidden: false,
      status: 'approved',
      points: null,
      reviewNote: '',
      pending: false,
    },
  ],
  [
    'StopProof',
    StopProof.fromJson,
    { id: 'k' },
    {
      comboName: '',
      mission: '',
      stop: 1,
      stops: 1,
      userName: '',
      photoUrl: '',
      similar: false,
      missionId: null,
    },
  ],
  [
    'ReportItem',
    ReportItem.fromJson,
    { id: 'r' },
    {
      targetType: '',
      targetId: '',
      reason: '',
      details: '',
      status: 'open',
      title: '',
      imageUrl: '',
      resolutionNote: '',
      reasonLabel: 'Uygunsuz içerik',
      targetLabel: 'İçerik bildirimi',
    },
  ],
];

// Every key each reader reads as text or integer, to feed it null and a wrong type.
const textKeys: Record<string, string[]> = {
  AuditEntry: ['action', 'method'],
  BannedIdentity: ['kind', 'digest_hint'],
  StaffUser: ['username', 'display_name', 'avatar_url'],
  RelayFlag: ['answer', 'note', 'place_name', 'place_city', 'display_name', 'username'],
  PlaceSubmission: [
    'name',
    'description',
    'kind',
    'city',
    'district',
    'address',
    'safety_note',
    'review_note',
  ],
  PlacePhoto: ['url', 'place_name', 'place_city'],
  StaffDiscovery: [
    'title',
    'body',
    'city',
    'country',
    'photo_url',
    'author_username',
    'status',
    'review_note',
  ],
  StopProof: ['combo_name', 'mission', 'user_name', 'photo_url', 'mission_id'],
  ReportItem: ['target_type', 'target_id', 'reason', 'details', 'status', 'resolution_note'],
};

// The other keys read with a default, also fed null.
const otherKeys: Record<string, string[]> = {
  AuditEntry: ['status', 'created_at'],
  BannedIdentity: ['created_at'],
  StaffUser: ['roles', 'active_sanction'],
  RelayFlag: ['position', 'observed_at'],
  PlaceSubmission: ['tags', 'amenities', 'photo_urls', 'price_tl'],
  PlacePhoto: [],
  StaffDiscovery: ['hidden_at', 'points'],
  StopProof: ['stop', 'stops', 'similar'],
  ReportItem: ['preview'],
};

// Each row is spread into these four arguments. The name serves both as the test title and as the
// lookup key into `textKeys` and `otherKeys`, so its spelling has to agree in all three tables.
describe.each(readers)('%s.fromJson', (name, read, base, defaults) => {
  it('takes the defaults for missing and null keys alike', () => {
    // toMatchObject compares just the listed properties and reads getters too, so derived values
    // such as `where` or `reasonLabel` are checked next to stored fields. A property left out of
    // the row goes unchecked.
    expect(read(base)).toMatchObject(defaults);
    // Sets every listed key to null: for PlacePhoto this gives url, place_name and place_city, all
    // null.
    const nulls = Object.fromEntries(
      [...(textKeys[name] ?? []), ...(otherKeys[name] ?? [])].map((k) => [k, null]),
    );
    // `base` is spread last so that the required keys keep their values even if one of them is
    // ever listed among the nulls.
    expect(read({ ...nulls, ...base })).toMatchObject(defaults);
  });

  it('fails without a string id', () => {
    // No number is tried here, because BannedIdentity accepts one as its id and this loop runs for
    // every reader in the table.
    for (const id of [undefined, null, true, {}])
      expect(() => read({ ...base, id })).toThrow(TypeError);
  });

  it.each(textKeys[name] ?? [])('fails on a text key "%s" of another type', (key) => {
    // Text is not coerced: 5 must not turn into "5". The computed key comes after `base`, so it
    // replaces a value of the same name there.
    expect(() => read({ ...base, [key]: 5 })).toThrow(TypeError);
    expect(() => read({ ...base, [key]: ['x'] })).toThrow(TypeError);
  });
});

describe('record values', () => {
  it('keeps the integer part of numbers and reads times without failing', () => {
    // The fraction is cut off, not rounded: 249.9 gives 249, where rounding would give 250.
    const s = PlaceSubmission.fromJson({ id: 's', price_tl: 249.9 });
    expect(s.priceTl).toBe(249);
    // Truncation goes toward zero, so -2.7 becomes -2 and not the -3 that Math.floor would give.
    // The default of 1 replaces just an absent number; a negative one passes through.
    expect(StopProof.fromJson({ id: 'k', stop: -2.7, stops: 4.0 })).toMatchObject({
      stop: -2,
      stops: 4,
    });
    expect(WorldSettings.fromJson({ discovery_points: 40.5, pending: 3 })).toMatchObject({
      discoveryPoints: 40,
      pending: 3,
    });
    // These settings have no id, so they stay out of the shared table and an empty object is a
    // valid record.
    expect(WorldSettings.fromJson({})).toMatchObject({ discoveryPoints: 0, pending: 0 });
    // A string of digits is a wrong type, not a number to parse.
    expect(() => WorldSettings.fromJson({ pending: '3' })).toThrow(TypeError);
    // Times are the exception to the strict types: a number, a word, an empty string and an object
    // each give null, so a bad date costs one field and not the whole record.
    for (const at of [5, 'dün', '', {}]) {
      expect(AuditEntry.fromJson({ id: 'a', created_at: at }).createdAt).toBeNull();
    }
    // Compares epoch milliseconds, which keeps the result independent of the machine's time zone.
    // Date.UTC counts months from 0, so 2 is March.
    expect(
      AuditEntry.fromJson({ id: 'a', created_at: '2026-03-01T09:30:00Z' }).createdAt?.getTime(),
    ).toBe(Date.UTC(2026, 2, 1, 9, 30));
  });

  it('reads a number id of a banned identity as its decimal text', () => {
    // The number branch runs before `requiredString`, which would refuse 42; a string id skips
    // that branch and comes back unchanged.
    expect(BannedIdentity.fromJson({ id: 42 }).id).toBe('42');
    expect(BannedIdentity.fromJson({ id: 'x1' }).id).toBe('x1');
  });

  it('counts only the numbers of the queue totals', () => {
    // Unlike the readers built on `optInt`, this one skips what is not a finite number instead of
    // throwing. "many" and null leave no entry in the map, and 4.8 is stored as 4.
    const q = QueueTotals.fromJson({
      reports: 3,
      support: 'many',
      world: 2.0,
      places: 4.8,
      relay_flags: null,
    });
    expect([
      q.get('reports'),
      q.get('world'),
      q.get('support'),
      q.get('places'),
      q.get('relay_flags'),
    ]).toEqual([3, 2, 0, 4, 0]);
    // A name that was never in the JSON reads the same as one whose value was skipped: both give
    // 0.
    expect(q.get('redemptions')).toBe(0);
  });

  it('reads the active sanction of a member', () => {
    // The three sanction fields are lifted out of the nested object, and `banned` is then derived
    // from the kind alone.
    const u = StaffUser.fromJson({
      id: 'u',
      roles: ['moderator'],
      active_sanction: { id: 's1', kind: 'ban', ends_at: '2026-05-01T00:00:00Z' },
    });
    expect(u).toMatchObject({
      roles: ['moderator'],
      sanctionId: 's1',
      sanctionKind: 'ban',
      banned: true,
    });
    expect(u.sanctionEndsAt?.getTime()).toBe(Date.UTC(2026, 4, 1));
    // A suspension is a sanction but not a ban. The nested object may also lack its own id and end
    // time, which then stay null.
    expect(StaffUser.fromJson({ id: 'u', active_sanction: { kind: 'suspension' } }).banned).toBe(
      false,
    );
    // One entry that is not a string fails the whole list; it is not dropped.
    expect(() => StaffUser.fromJson({ id: 'u', roles: ['admin', 3] })).toThrow(TypeError);
    // The sanction may be missing or null, but any other value that is not an object has to throw,
    // or a sanctioned member could be listed as having none.
    expect(() => StaffUser.fromJson({ id: 'u', active_sanction: 'ban' })).toThrow(TypeError);
  });

  it('names the reporter of a relay flag by display name, else username', () => {
    // Supplies both required keys and spreads `extra` last, so a test can also override one of
    // them, as the null route_id below does.
    const flag = (extra: JsonObject) => RelayFlag.fromJson({ id: 'f', route_id: 'r', ...extra });
    expect(flag({ display_name: 'Ece', username: 'ece' }).reporterName).toBe('Ece');
    // An empty display name has to count as absent. The reader compares with the empty string for
    // this, since `text` has already turned a missing name into one and `??` would never reach the
    // username.
    expect(flag({ display_name: '', username: 'ece' }).reporterName).toBe('ece');
    expect(flag({ username: 'ece' }).reporterName).toBe('ece');
    expect(flag({ answer: 'unreachable' }).answerLabel).toBe('Ulaşılamıyor');
    expect(() => flag({ route_id: null })).toThrow(TypeError);
  });

  it('reads staff routes with their counts', () => {
    const r = StaffRoutes.fromJson({
      items: [{ id: 'r1', status: 'open' }],
      counts: { open: 3.9, closed: null },
    });
    expect(r.items.map((x) => x.id)).toEqual(['r1']);
    // Spreading the map lists its entries in insertion order, here the key order of the JSON. A
    // null count keeps its key with 0, whereas QueueTotals would leave the key out.
    expect([...r.counts]).toEqual([
      ['open', 3],
      ['closed', 0],
    ]);
    expect(StaffRoutes.fromJson({})).toMatchObject({ items: [] });
    expect(StaffRoutes.fromJson({}).counts.size).toBe(0);
    // The error for one route passes up through the mapping, so a single bad item rejects the
    // whole page.
    expect(() => StaffRoutes.fromJson({ items: [{ title: 'no id' }] })).toThrow(TypeError);
    // Stricter than QueueTotals, which would skip the string: a count of the wrong type throws
    // here.
    expect(() => StaffRoutes.fromJson({ counts: { open: '3' } })).toThrow(TypeError);
  });

  // The four rows cover each mix of filled and empty parts; the separator appears when both are
  // filled. %j prints the quotes, which keeps empty strings visible in the titles.
  it.each([
    ['Antalya', 'Kaleiçi', 'Antalya · Kaleiçi'],
    ['Antalya', '', 'Antalya'],
    ['', 'Kaleiçi', 'Kaleiçi'],
    ['', '', ''],
  ])('places %j and %j at %j', (city, district, where) => {
    expect(PlaceSubmission.fromJson({ id: 's', city, district }).where).toBe(where);
  });

  // `hidden` asks whether hidden_at is neither missing nor null, not whether it is truthy, so even
  // false hides. Hiding outranks the status: a pending discovery that is hidden does not count as
  // pending.
  it.each([
    [{ status: 'pending' }, false, true],
    [{ status: 'pending', hidden_at: '2026-01-01T00:00:00Z' }, true, false],
    [{ status: 'pending', hidden_at: false }, true, false],
    [{ status: 'rejected' }, false, false],
  ])('discovery %j: hidden %s, pending %s', (extra, hidden, pending) => {
    expect(StaffDiscovery.fromJson({ id: 'd', ...extra })).toMatchObject({ hidden, pending });
  });

  it('marks a stop proof similar only for JSON true', () => {
    // The reader compares strictly with true, so "true" and 1 give false without a TypeError. That
    // is why `similar` is listed in `otherKeys` and not among the strict text keys.
    for (const [v, similar] of [
      [true, true],
      ['true', false],
      [1, false],
    ] as const) {
      expect(StopProof.fromJson({ id: 'k', similar: v }).similar).toBe(similar);
    }
    expect(StopProof.fromJson({ id: 'k', mission_id: 'm7' }).missionId).toBe('m7');
  });

  // Keys match case and all, so "Spam" gets the fallback. "constructor" exists on every plain
  // object through its prototype; the lookup accepts own keys only, otherwise the label would be a
  // function.
  it.each([
    ['spam', 'Spam'],
    ['harassment', 'Taciz'],
    ['fake', 'Sahte hesap'],
    ['dangerous', 'Tehlikeli içerik'],
    ['other', 'Diğer'],
    ['Spam', 'Uygunsuz içerik'],
    ['constructor', 'Uygunsuz içerik'],
  ])('labels the reason %j as %j', (reason, label) => {
    expect(ReportItem.fromJson({ id: 'r', reason }).reasonLabel).toBe(label);
  });

  // "toString" guards the same own-key check for the second label table.
  it.each([
    ['post', 'Gönderi bildirimi'],
    ['comment', 'Yorum bildirimi'],
    ['user', 'Kullanıcı bildirimi'],
    ['message', 'Mesaj bildirimi'],
    ['story', 'Hikâye bildirimi'],
    ['event', 'Etkinlik bildirimi'],
    ['place', 'Mekân bildirimi'],
    ['world_discovery', 'Keşif bildirimi'],
    ['toString', 'İçerik bildirimi'],
  ])('labels the target %j as %j', (targetType, label) => {
    expect(ReportItem.fromJson({ id: 'r', target_type: targetType }).targetLabel).toBe(label);
  });

  it('reads the report preview', () => {
    // Title and image are read from the nested preview, not from the report's own keys.
    const r = ReportItem.fromJson({
      id: 'r',
      preview: { title: 'Gönderi', image_url: 'https://x/y.jpg' },
    });
    expect(r).toMatchObject({ title: 'Gönderi', imageUrl: 'https://x/y.jpg' });
    // A wrong type inside the preview fails the report just as one at the top level does.
    expect(() => ReportItem.fromJson({ id: 'r', preview: { title: 3 } })).toThrow(TypeError);
  });

  it('lists the review filters in order with their labels', () => {
    // toEqual compares arrays by position, so reordering the filters fails here as surely as a
    // changed label.
    expect(ReviewStatus.values.map((s) => [s, ReviewStatus.label(s)])).toEqual([
      ['pending', 'Bekleyen'],
      ['approved', 'Onaylanan'],
      ['rejected', 'Reddedilen'],
    ]);
  });
});

describe('AuditEntry.label', () => {
  // Rules are tried from the top and match by substring, so rows sharing a fragment protect their
  // order. A PUT on rewards/w1/active must meet the "active" rule before the general rewards rule,
  // or it would read as a correction. "task-proofs/p1" without "review" matches nothing, since it
  // does not contain "tasks", and gets the general label. "Reports" gets it too, because matching
  // is case-sensitive.
  it.each([
    ['/v1/admin/task-proofs/p1/review', 'POST', 'Görev kanıtı incelendi'],
    ['/v1/admin/task-proofs/p1', 'POST', 'Yönetim işlemi'],
    ['/v1/admin/combo-proofs/c1/review', 'POST', 'Durak kanıtı incelendi'],
    ['/v1/admin/place-submissions/s1/review', 'POST', 'Mekân başvurusu incelendi'],
    ['/v1/admin/place-photos/p1/review', 'POST', 'Mekân fotoğrafı incelendi'],
    ['/v1/admin/reports/r1/resolve', 'POST', 'Şikâyet sonuçlandırıldı'],
    ['/v1/admin/users/u1/sanctions/s1', 'DELETE', 'Yaptırım kaldırıldı'],
    ['/v1/admin/users/u1/sanctions', 'POST', 'Yaptırım uygulandı'],
    ['/v1/admin/users/u1/roles/moderator', 'PUT', 'Rol verildi'],
    ['/v1/admin/users/u1/roles/moderator', 'DELETE', 'Rol kaldırıldı'],
    ['/v1/admin/banned-identities/7', 'DELETE', 'Yasaklı kimlik kaldırıldı'],
    ['/v1/admin/redemptions/r1/fulfil', 'POST', 'Kupon işlendi'],
    ['/v1/admin/redemptions/r1/cancel', 'POST', 'Kupon iptal edildi'],
    ['/v1/admin/rewards', 'POST', 'Ödül oluşturuldu'],
    ['/v1/admin/rewards/w1', 'PUT', 'Ödül düzeltildi'],
    ['/v1/admin/rewards/w1/active', 'PUT', 'Ödül yayına alındı'],
    ['/v1/admin/rewards/w1/active', 'DELETE', 'Ödül durduruldu'],
    ['/v1/admin/combo-missions', 'POST', 'KOMBO görevi oluşturuldu'],
    ['/v1/admin/combo-missions/m1', 'PUT', 'KOMBO görevi düzeltildi'],
    ['/v1/admin/combo-missions/m1', 'PATCH', 'KOMBO görevinin görseli değişti'],
    ['/v1/admin/combo-missions/m1', 'DELETE', 'KOMBO görevi kaldırıldı'],
    ['/v1/admin/tasks/t1/close', 'POST', 'Görev kapatıldı'],
    ['/v1/admin/tasks', 'POST', 'Görev oluşturuldu'],
    ['/v1/admin/tasks/t1', 'PUT', 'Görev düzeltildi'],
    ['/v1/admin/tasks/t1', 'PATCH', 'Görevin görseli değişti'],
    ['/v1/admin/world-discoveries/d1/hide', 'DELETE', 'Keşif yayına alındı'],
    ['/v1/admin/world-discoveries/d1/hide', 'POST', 'Keşif gizlendi'],
    ['/v1/admin/world-discoveries/d1/review', 'POST', 'Keşif incelendi'],
    ['/v1/admin/world-discoveries/d1', 'PATCH', 'Keşif düzenlendi'],
    ['/v1/admin/promotion', 'POST', 'Keşif öne çıkarıldı'],
    ['/v1/admin/support/tickets/t1/resolve', 'POST', 'Destek talebi yanıtlandı'],
    ['/v1/admin/relay/routes/r1/close', 'POST', 'Rota kapatıldı'],
    ['/v1/admin/theme', 'PUT', 'Sezon teması değişti'],
    ['/v1/admin/world-settings', 'PUT', 'Keşif ayarları değişti'],
    ['/v1/admin/Reports', 'POST', 'Yönetim işlemi'],
    ['', '', 'Yönetim işlemi'],
  ])('%s %s reads %j', (action, method, label) => {
    expect(AuditEntry.fromJson({ id: 'a', action, method }).label).toBe(label);
  });

  it('keeps the integer part of the status', () => {
    expect(AuditEntry.fromJson({ id: 'a', status: 403.0 }).status).toBe(403);
    // An absent status stays null, but a string of digits throws.
    expect(() => AuditEntry.fromJson({ id: 'a', status: '403' })).toThrow(TypeError);
  });
});
