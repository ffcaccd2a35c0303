import { Directive, OnInit } from '@angular/core';
import { Refresher } from '../../providers/api/api';
import { HolidayList } from './holiday-list';

/** A holiday tab's screen: what both tabs do with their list when loaded, shown, left and pulled. */
@Directive()
export abstract class HolidayTab<T> implements OnInit {
  abstract readonly holidays: HolidayList<T>;

  ngOnInit(): Promise<void> {
    return this.holidays.open();
  }

  ionViewWillEnter(): void {
    this.holidays.reconnect.entered();
  }

  ionViewWillLeave(): void {
    this.holidays.reconnect.left();
  }

  doRefresh(refresher?: Refresher): Promise<void> {
    return this.holidays.refresh(refresher);
  }
}
