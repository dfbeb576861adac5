import type { CloudClient, DocumentData } from 'cloud-client';
import { useEffect, useState } from 'react';
import type { ImagePicker } from '../../../core/platform/ImagePicker.ts';
import type { Preferences } from '../../../core/platform/Preferences.ts';

/** What the header shows of the teacher as kept on the device. */
export interface HeaderIdentity {
  readonly title: string;
  readonly name: string;
  readonly subject: string;
  readonly institution: string;
  /** Where the kept profile picture is shown from, when its file exists. */
  readonly localImageUrl: string | null;
}

export const HEADER_DEFAULTS: HeaderIdentity = {
  title: 'الأستاذ',
  name: 'الاسم واللقب',
  subject: 'المادة غير محددة',
  institution: 'مؤسسة غير محددة',
  localImageUrl: null,
};

const TEXT_FIELDS = ['title', 'name', 'subject', 'institution'] as const;

/** The teacher's profile as the device keeps it; a missing or blank value shows its default. */
export async function loadHeaderIdentity(
  preferences: Preferences,
  pictures: Pick<ImagePicker, 'pictureUrl'>,
  uid: string,
): Promise<HeaderIdentity> {
  const read = (field: (typeof TEXT_FIELDS)[number]) => {
    const value = preferences.getString(`profile_${field}_${uid}`);
    return value === null || value.trim() === '' ? HEADER_DEFAULTS[field] : value;
  };
  const path = preferences.getString(`profile_imagePath_${uid}`);
  const localImageUrl = path === null || path === '' ? null : await pictures.pictureUrl(path);
  return {
    title: read('title'),
    name: read('name'),
    subject: read('subject'),
    institution: read('institution'),
    localImageUrl,
  };
}

/** What the teacher's cloud document adds: the texts it holds, and its picture. */
export interface HeaderDocument {
  title?: string;
  name?: string;
  subject?: string;
  institution?: string;
  imageBase64?: string;
}

export function headerDocumentOf(data: DocumentData | undefined): HeaderDocument {
  if (data === undefined) return {};
  const shown: HeaderDocument = {};
  for (const field of TEXT_FIELDS) {
    const value = data[field];
    if (typeof value === 'string' && value.trim() !== '') shown[field] = value;
  }
  if (typeof data.profileImageBase64 === 'string') shown.imageBase64 = data.profileImageBase64;
  return shown;
}

/** Follows the signed-in teacher's cloud document (found by his account id) while the header is shown. */
export function useTeacherDocument(cloud: CloudClient, uid: string): HeaderDocument {
  const [shown, setShown] = useState<HeaderDocument>({});
  useEffect(() => {
    setShown({});
    if (uid === '') return;
    return cloud
      .collection('teachers')
      .where('uid', '==', uid)
      .limit(1)
      .onSnapshot(
        (snapshot) => setShown(headerDocumentOf(snapshot.docs[0]?.data())),
        () => setShown({}),
      );
  }, [cloud, uid]);
  return shown;
}
