import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import type { Gesture } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';

/** Horizontal travel that counts as a swipe, in page pixels. */
const SWIPE_DISTANCE_PX = 50;

/** Reports horizontal swipes on its element: `swipeLeft` and `swipeRight`. */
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
      onEnd: (detail) => {
        if (detail.deltaX <= -SWIPE_DISTANCE_PX) this.swipeLeft.emit();
        else if (detail.deltaX >= SWIPE_DISTANCE_PX) this.swipeRight.emit();
      },
    });
    this.gesture.enable();
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }
}
