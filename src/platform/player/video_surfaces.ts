import type { VideoSurface } from './video_player_plugin';

/**
 * The page's video surfaces by id. Surfaces are made as views mount, before the player code has
 * loaded; the plug-in, once there, is told when one goes so that its players leave it.
 */
export class VideoSurfaces {
  private readonly hosts = new Map<number, HTMLElement>();
  private nextId = 0;
  private readonly removedListeners = new Set<(host: HTMLElement) => void>();

  create(host: HTMLElement): VideoSurface {
    const id = this.nextId++;
    this.hosts.set(id, host);
    return {
      id,
      dispose: () => {
        this.hosts.delete(id);
        for (const listener of this.removedListeners) listener(host);
      },
    };
  }

  /** The element of a surface, or none for an unknown id. */
  host(id: number): HTMLElement | undefined {
    return this.hosts.get(id);
  }

  onRemoved(listener: (host: HTMLElement) => void): void {
    this.removedListeners.add(listener);
  }
}
