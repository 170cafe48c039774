import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

/**
 * Route strategy of the app: a route's screen is never reused, so every navigation builds a new
 * screen that reads its own parameters, also for the same address with the same parameters.
 */
@Injectable()
export class NoReuseRouteStrategy extends IonicRouteStrategy {
  override shouldReuseRoute(_future: ActivatedRouteSnapshot, _curr: ActivatedRouteSnapshot): boolean {
    return false;
  }
}
