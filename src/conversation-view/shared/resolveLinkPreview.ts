import { createServiceClient, mediaAddressOf, queryString } from '@core';
import type { LinkPreviewData } from '@platform/link-preview';

/** What the users service knows of a page; null for a page it does not know or a failed request. */
export async function resolveLinkPreview(url: string): Promise<LinkPreviewData | null> {
  try {
    const { data } = await createServiceClient().get<unknown>(`link-preview${queryString({ url })}`);
    if (typeof data !== 'object' || data === null) return null;
    const record = data as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    return {
      url: text(record.url) ?? url,
      title: text(record.title),
      description: text(record.description),
      siteName: text(record.siteName),
      image: mediaAddressOf(record.image) ?? undefined,
    };
  } catch {
    return null;
  }
}
