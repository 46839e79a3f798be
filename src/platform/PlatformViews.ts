import { MissingPluginError, type StandardValue } from './MethodChannel';

/** A native view embedded in the page, as the platform reports it once created. */
export interface PlatformViewHandle {
  /** The platform's id of the view; channels of the view carry it in their names. */
  readonly viewId: number;
  dispose(): void;
}

/** Creates native views of a registered type inside page elements. */
export interface PlatformViews {
  /**
   * Creates a view of `viewType` with its creation parameters (standard message
   * codec values). It draws into, or is laid over, `element`, and follows its box.
   */
  create(viewType: string, creationParams: StandardValue, element: HTMLElement): Promise<PlatformViewHandle>;
}

/** The platform half of one view type: draws the view into the element it is given. */
export type PlatformViewFactory = (viewId: number, element: HTMLElement, creationParams: StandardValue) => { dispose(): void };

/**
 * The web's stand-in for native views: the web halves of view types register a
 * factory here and draw into the element the page gives them.
 */
export class WebPlatformViews implements PlatformViews {
  private readonly factories = new Map<string, PlatformViewFactory>();
  private nextId = 0;

  registerViewFactory(viewType: string, factory: PlatformViewFactory): void {
    this.factories.set(viewType, factory);
  }

  hasViewFactory(viewType: string): boolean {
    return this.factories.has(viewType);
  }

  async create(viewType: string, creationParams: StandardValue, element: HTMLElement): Promise<PlatformViewHandle> {
    const factory = this.factories.get(viewType);
    if (!factory) throw new MissingPluginError(viewType, 'create');
    const viewId = this.nextId;
    this.nextId += 1;
    // The view gets its own copy, as it would through the codec.
    const view = factory(viewId, element, structuredClone(creationParams));
    let disposed = false;
    return {
      viewId,
      dispose() {
        if (disposed) return;
        disposed = true;
        view.dispose();
      },
    };
  }
}
