/*
 * Checks that the static getters of `MyApp` follow the signals of the services the root was built
 * with.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { Profile } from '../entities';
import { AdsProvider } from '../providers/ads/ads.provider';
import { EditedScreens } from '../providers/editing/edited-screens';
import { CurrentResume } from '../providers/session/current-resume';
import { MyApp } from './app.component';

describe('MyApp', () => {
  it('shows the current résumé and the resume-ad flag of the running services', () => {
    const ads = { canShowOpenAppAgainWhenAppResume: signal(false) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AdsProvider, useValue: ads },
        { provide: EditedScreens, useValue: { anyUnsaved: signal(false), watchHandOvers: () => undefined } },
      ],
    });
    // The instance itself is not kept: its constructor stores the services in a static field,
    // which the getters read.
    TestBed.runInInjectionContext(() => new MyApp());
    const ana = Object.assign(new Profile(), { id: 1, name: 'Ana' });

    // Both values change only after construction, so a getter returning copies taken then would
    // fail here.
    TestBed.inject(CurrentResume).currentProfile.set(ana);
    ads.canShowOpenAppAgainWhenAppResume.set(true);

    expect(MyApp.currentProfile).toBe(ana);
    expect(MyApp.canShowOpenAppAgainWhenAppResume).toBe(true);
  });
});
