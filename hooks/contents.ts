import { useQuery } from '@tanstack/react-query';

import { CONTENT_COLLECTION_ID, config } from '@/services/config';
import { HttpError, cmsApi } from '@/services/http';
import { readContentList } from '@/utils/records';
import type { ContentItem } from '@/utils/types';

export const CONTENT_KEY = ['content'] as const;

/** The public address of a picture of the content service; the id is inserted as it is. */
export function getImageUrl(mediaId: string | null): string {
  return `${config.CMS_URL}/v1/api/media/public/${mediaId}`;
}

export async function fetchContents(signal?: AbortSignal): Promise<ContentItem[]> {
  try {
    return readContentList(await cmsApi.get<unknown>(`/v1/api/contents/${CONTENT_COLLECTION_ID}`, { signal }));
  } catch (error) {
    // An error answer reads the same to the user whatever its status; a failure without an answer keeps its own text.
    if (error instanceof HttpError) throw new Error('Failed to fetch content');
    throw error;
  }
}

/** The announcements, shared by the portal's strip and the detail screen. */
export function useGetContents() {
  return useQuery({ queryKey: CONTENT_KEY, queryFn: ({ signal }) => fetchContents(signal) });
}
