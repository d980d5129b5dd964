import { Release } from '@/core/update/release';

/** A valid release document for version 42. */
export const releaseDoc = {
  version_code: 42,
  version_name: '1.4.0',
  min_version_code: 1,
  sha256: 'ab'.repeat(32),
  size: 10,
  url: '/downloads/zelvora-42.apk',
  notes: '',
};

/** The release of `releaseDoc` with some fields changed. */
export function sampleRelease(changes: Partial<typeof releaseDoc> = {}): Release {
  const r = Release.tryParse({ ...releaseDoc, ...changes });
  if (!r) throw new Error('invalid release fixture');
  return r;
}
