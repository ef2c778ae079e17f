/*
 * Turns a content request into a GET for one page and the answer into items plus the offset to ask
 * for next. The key is read anew on each fetch, so one configured after construction is still
 * picked up.
 */
import { loadHttpLibrary } from '../http-library';
import type { GifContentRequest, GifContentService, GifMedia, GifPage } from './content';

type Answer = { data?: GifMedia[]; pagination?: { offset: number; count: number; total_count: number } };

/** The GIF service over HTTP, with the key the SDK was configured with. */
export class WebGifContent implements GifContentService {
  constructor(
    private readonly origin: string,
    private readonly apiKey: () => string | null,
  ) {}

  async fetch(request: GifContentRequest, offset: number, limit: number): Promise<GifPage> {
    const key = this.apiKey();
    if (!key) throw new Error('The GIF SDK is not configured');
    const params: Record<string, string> = { api_key: key, offset: String(offset), limit: String(limit) };
    let path = 'trending';
    if (request.kind === 'search') {
      path = 'search';
      params.q = request.query;
      params.type = request.mediaType;
    }
    const http = await loadHttpLibrary();
    const { data } = await http.get<Answer>(`${this.origin}/gifs/v1/${path}`, { params });
    const items = Array.isArray(data.data) ? data.data : [];
    const page = data.pagination;
    // Counts the items received, not the limit asked for: offset 24 with 10 items ends at 34. An
    // empty page ends the paging, since its offset would not advance.
    const end = (page?.offset ?? offset) + items.length;
    return { items, nextOffset: page && end < page.total_count && items.length > 0 ? end : null };
  }
}
