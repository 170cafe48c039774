import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import type { Gesture } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';

import { mayStartSwipe, swipeOf } from '../swipe-rule';

/**
 * Reports horizontal swipes on its element: `swipeLeft` and `swipeRight`. The framework's
 * gesture starts only on a mostly sideways drag, so vertical drags stay with the page, and it
 * leaves drags from the left edge to the side menu's own swipe, which also outranks it.
 */
@Directive({
  selector: '[appSwipe]',
  // A mouse drag that begins on an image would drag the image away instead of swiping.
  host: { '(dragstart)': '$event.preventDefault()' },
})
export class SwipeDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gestures = inject(GestureController);
  private gesture: Gesture | undefined;
  /** A drag has just ended: the click a mouse still sends on release is no tap. */
  private dragged = false;
  private readonly onPress = () => (this.dragged = false);
  private readonly onClick = (event: Event) => {
    if (!this.dragged) return;
    this.dragged = false;
    event.stopPropagation();
    event.preventDefault();
  };

  readonly swipeLeft = output<void>();
  readonly swipeRight = output<void>();

  ngOnInit(): void {
    const el = this.host.nativeElement;
    this.gesture = this.gestures.create({
      el,
      gestureName: 'channel-swipe',
      direction: 'x',
      canStart: (detail) => mayStartSwipe(detail.startX),
      onEnd: (detail) => {
        this.dragged = true;
        const swipe = swipeOf(detail);
        if (swipe === 'left') this.swipeLeft.emit();
        else if (swipe === 'right') this.swipeRight.emit();
      },
    });
    this.gesture.enable();
    // Capturing, so that the click is stopped before it reaches the tap targets inside.
    el.addEventListener('click', this.onClick, true);
    el.addEventListener('pointerdown', this.onPress, true);
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
    const el = this.host.nativeElement;
    el.removeEventListener('click', this.onClick, true);
    el.removeEventListener('pointerdown', this.onPress, true);
  }
}
