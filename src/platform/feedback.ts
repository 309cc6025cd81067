// Vibration and the two door sounds. A phone without a vibrator or with its sound off must never
// hold up a scan, so every failure here is swallowed.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics, Sounds } from './deviceTypes';

const sources = {
  click: require('../../assets/sounds/click.wav') as number,
  alert: require('../../assets/sounds/alert.wav') as number,
};

export const haptics: Haptics = {
  async impact(strength) {
    try {
      await ExpoHaptics.impactAsync(
        strength === 'heavy'
          ? ExpoHaptics.ImpactFeedbackStyle.Heavy
          : ExpoHaptics.ImpactFeedbackStyle.Medium,
      );
    } catch {
      // no vibrator, or vibration switched off
    }
  },
};

function createSounds(): Sounds {
  const players = new Map<'click' | 'alert', AudioPlayer>();
  return {
    prepare() {
      for (const name of ['click', 'alert'] as const) {
        if (players.has(name)) continue;
        try {
          players.set(name, createAudioPlayer(sources[name]));
        } catch {
          // without the player the scan stays silent
        }
      }
    },
    async play(sound) {
      const player = players.get(sound);
      if (!player) return;
      try {
        // A repeated sound starts again from its beginning.
        await player.seekTo(0);
        player.play();
      } catch {
        // sound output unavailable
      }
    },
  };
}

export const sounds: Sounds = createSounds();
