/*
 * Drives the paging hook against an in-memory photo library and checks both the photos held and
 * the exact queries sent. Each test fills the library, renders the hook and calls its loaders
 * inside act, then waits for the answers to settle. The exact query lists rely on a call log that
 * starts empty for each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../platform/memory';
import { usePhotoPages } from './usePhotoPages';

/**
 * The first argument of each recorded library call, in call order.
 */
const queries = () => memoryPlatform().photoLibrary.calls.map((call) => call.args[0]);

describe('photo library pages', () => {
  it('loads 30 at a time and asks nothing after the last page', async () => {
    memoryPlatform().photoLibrary.fill(45);
    const { result } = renderHook(() => usePhotoPages());
    act(() => result.current.loadFirst());
    await waitFor(() => expect(result.current.photos).toHaveLength(30));
    // This request is still running when the second call comes, so the busy flag turns that one
    // away.
    act(() => result.current.loadMore());
    // One further page at a time.
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.photos).toHaveLength(45));
    act(() => result.current.loadMore());
    // Of four loader calls only two reach the library: one is refused as busy, the last because 45
    // photos end the list.
    expect(queries()).toEqual([
      { first: 30, assetType: 'Photos' },
      { first: 30, after: '29', assetType: 'Photos' },
    ]);
  });

  it('asks nothing more before the first answer', () => {
    memoryPlatform().photoLibrary.fill(45);
    const { result } = renderHook(() => usePhotoPages());
    // There is no page mark yet, hence no cursor to continue from.
    act(() => result.current.loadMore());
    expect(queries()).toEqual([]);
  });

  it('frees the loading flag after a failed further page, so the end tries again', async () => {
    const library = memoryPlatform().photoLibrary;
    library.fill(40);
    const { result } = renderHook(() => usePhotoPages());
    act(() => result.current.loadFirst());
    await waitFor(() => expect(result.current.photos).toHaveLength(30));
    library.failNext('getPhotos');
    act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    await waitFor(() => expect(result.current.loadingMore).toBe(false));
    expect(result.current.photos).toHaveLength(30);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.photos).toHaveLength(40));
    // The failed request counts too: first page, failure, retry.
    expect(queries()).toHaveLength(3);
  });

  it('keeps the grid as it was when the first page fails', async () => {
    const library = memoryPlatform().photoLibrary;
    library.fill(3);
    library.failNext('getPhotos');
    const { result } = renderHook(() => usePhotoPages());
    act(() => result.current.loadFirst());
    await waitFor(() => expect(queries()).toHaveLength(1));
    expect(result.current.photos).toEqual([]);
  });
});
