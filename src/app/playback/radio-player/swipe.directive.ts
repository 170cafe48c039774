import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import { Gesture, GestureController } from '@ionic/angular';

import { mayStartSwipe, swipeOf } from '../swipe-rule';

/**
 * Reports horizontal swipes on its element: `swipeLeft` and `swipeRight`. The framework's
 * gesture starts only on a mostly sideways drag, so vertical drags stay with the page, and it
 * leaves drags from the left edge to the side menu's own swipe, which also outranks it.
 */
@Directive({ selector: '[appSwipe]' })
export class SwipeDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gestures = inject(GestureController);
  private gesture: Gesture | undefined;

  readonly swipeLeft = output<void>();
  readonly swipeRight = output<void>();

  ngOnInit(): void {
    this.gesture = this.gestures.create({
      el: this.host.nativeElement,
      gestureName: 'channel-swipe',
      direction: 'x',
      canStart: (detail) => mayStartSwipe(detail.startX),
      onEnd: (detail) => {
        const swipe = swipeOf(detail);
        if (swipe === 'left') this.swipeLeft.emit();
        else if (swipe === 'right') this.swipeRight.emit();
      },
    });
    this.gesture.enable();
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }
}
