import { FaceFussionData } from '@/entities/ai_play/face_fussion_data';
import { isJsonObject, parseJson, textForm } from '@/json/json';

/**
 * The faces of a video's face list, each without a replacement yet; none when the text is not a
 * non-empty JSON array of entries with an id and a picture address.
 */
export function decodeFaces(facesJson: string | undefined): FaceFussionData[] | undefined {
  if (facesJson === undefined) return undefined;
  let list;
  try {
    list = parseJson(facesJson);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const faces: FaceFussionData[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) return undefined;
    const { id, pic } = entry;
    if (id === undefined || id === null || typeof pic !== 'string' || pic.trim() === '') {
      return undefined;
    }
    faces.push(new FaceFussionData({ id: textForm(id), pic, userUploadPic: '' }));
  }
  return faces;
}
