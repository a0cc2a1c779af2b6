/*
 * Draws a post's video from a raw link: the link goes through transform, is marked as a resource
 * address for Angular, and reaches the template as one computed value. While that value is null,
 * neither the frame nor its placeholder is made. Otherwise the placeholder holds the space until
 * it scrolls into view and the iframe replaces it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { transform } from './update-rules';

/** The embedded player of a post: 560 by 315, no border. Draws nothing unless the address is http(s). */
@Component({
  selector: 'app-update-video-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (frame(); as src) {
      <!-- A frame is a document of its own from the moment it is made, loaded or not:
           one further down the list is made once its place comes on the screen, when a
           lazy frame would start loading anyway. The place keeps the frame's box. -->
      @defer (on viewport) {
        <!-- sandbox: PLAYER_SANDBOX (updates/player-sandbox.ts), written out so that it is in place before the address. -->
        <iframe
          sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-presentation"
          [src]="src"
          [title]="'Video: ' + (title() ?? '')"
          width="560"
          height="315"
          loading="lazy"
          allow="encrypted-media; fullscreen; picture-in-picture"
          referrerpolicy="strict-origin-when-cross-origin"
        ></iframe>
      } @placeholder {
        <div class="frame-place"></div>
      }
    }
  `,
  styles: `
    iframe,
    .frame-place {
      display: block;
      border: 0;
      max-width: 100%;
      margin: 8px 0;
    }
    .frame-place {
      width: 560px;
      height: 315px;
    }
  `,
})
export class UpdateVideoFrame {
  /**
   * Angular refuses a plain string as an iframe's src, so the address has to be wrapped by this
   * service first.
   */
  private readonly sanitizer = inject(DomSanitizer);

  /** The player address (embedded_video_link) before `transform`. */
  readonly link = input<unknown>();
  /**
   * Used only in the frame's accessible name; without it the name is just "Video: ".
   */
  readonly title = input<string | undefined>();

  /**
   * Each wrapping makes a new object, and a new object bound to src would load the player again.
   * The computed keeps the same one until the link changes.
   */
  protected readonly frame = computed<SafeResourceUrl | null>(() => {
    const address = transform(this.link());
    // transform has already limited the address to http(s).
    return address === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(address);
  });
}
