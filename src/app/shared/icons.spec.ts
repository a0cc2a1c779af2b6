import { faHouse } from '@fortawesome/free-solid-svg-icons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { svgIcon } from './icons';

@Component({ imports: [IonIcon], template: '<ion-icon name="test-house" />' })
class IconHost {}

describe('svgIcon', () => {
  it("gives an address ion-icon draws as the icon's path", async () => {
    addIcons({ 'test-house': svgIcon(faHouse) });
    const fixture = TestBed.createComponent(IconHost);
    fixture.detectChanges();
    const icon = fixture.nativeElement.querySelector('ion-icon') as HTMLElement;
    await expect
      .poll(() => icon.shadowRoot?.querySelector('svg path')?.getAttribute('d'))
      .toBe(faHouse.icon[4]);
  });
});
