// Development-only: a live room's chat panel, talk button and skin buttons on one kit page.
import { useEffect, useState } from 'react';
import { Season } from '@/core/ui/season';
import { SnackBarHost } from '@/core/ui/snackBar';
import {
  GameSkin,
  GameVoice,
  kulSkin,
  mektupSkin,
  RoomChat,
  RoomHead,
  roomToast,
  SkinButton,
  SkinButtonStyle,
  talkNotice,
  type TalkCalls,
} from '@/features/game';
import { FakePlayer } from '@/platform/audio/voice';
import { Color } from '@/core/ui/color';

/**
 * Turns an age in seconds into an ISO time: ago(90) is 90,000 ms before the moment of the call.
 */
const ago = (s: number) => new Date(Date.now() - s * 1000).toISOString();

/**
 * Works out its times on each call, so the messages keep the same ages, 90 down to 10 seconds,
 * however long the page has been open. They are listed oldest first.
 */
function sampleHead(): RoomHead {
  // The floor belongs to "ece" for ten minutes while the viewer is "me". The sender "x" is left
  // out of the name map on purpose of coverage: that message has no name to look up.
  return RoomHead.fromJson(
    {
      id: 'oda-1',
      code: 'KX42PA',
      server_now: new Date().toISOString(),
      floor: { holder_id: 'ece', until: new Date(Date.now() + 600_000).toISOString() },
      chat: [
        { id: 1, from: 'ece', text: 'Herkes hazır mı? Mektubu bu gece bitirelim.', at: ago(90) },
        { id: 2, from: 'me', text: 'Hazırım, kapıdaki izi ben buldum.', at: ago(70) },
        { id: 3, from: 'mert', duration_ms: 4200, voice_url: '/yok.wav', at: ago(50) },
        { id: 4, from: 'x', duration_ms: 9000, voice_url: '', at: ago(40) },
        { id: 5, from: 'ece', text: 'Sesli mesajını dinledim, bence haklısın.', at: ago(10) },
      ],
    },
    'me',
    new Map([
      ['me', 'Sen'],
      ['ece', 'Ece'],
      ['mert', 'Mert'],
    ]),
  );
}

/**
 * Claiming and sending resolve to false instead of rejecting, so the panel meets an ordinary
 * refusal, not an exception. The object keeps no state, so both rooms can share it.
 */
const refusing: TalkCalls = {
  claim: () => Promise.resolve(false),
  release: () => Promise.resolve(),
  sendVoice: () => Promise.resolve(false),
};

function Room({ skin, title }: { skin: GameSkin; title: string }) {
  // The initializer function makes one voice per mounted room; a bare constructor call would build
  // another on every render, with nothing to dispose it.
  const [voice] = useState(() => new GameVoice(() => new FakePlayer()));
  // The effect has only a cleanup, which disposes the voice when the room unmounts.
  useEffect(() => () => voice.dispose(), [voice]);
  // onSend reports success but the head is not changed by it, so no sent message is added here.
  return (
    <RoomChat
      skin={skin}
      head={sampleHead()}
      calls={refusing}
      voice={voice}
      onSend={() => Promise.resolve(true)}
      canTalk
      title={title}
      silentNote="Şu an konuşamazsın."
      style={{ height: 300 }}
    />
  );
}

export function RoomGalleryPage() {
  // The snack bar host is mounted once for the whole page. The toast colour is packed as alpha,
  // red, green, blue: 0xff7a1f2b is opaque with 122, 31 and 43.
  return (
    <div
      data-testid="room-gallery"
      data-season={Season.current}
      style={{
        minHeight: '100vh',
        background: '#0b0709',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        boxSizing: 'border-box',
      }}
    >
      <Room skin={kulSkin} title="Ekip Telsizi" />
      <Room skin={mektupSkin} title="Sohbet" />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <SkinButton
          skin={mektupSkin}
          label="Oda Kur"
          icon="add"
          onTap={() => talkNotice('Ece konuşuyor, sıranı bekle.')}
          testId="room-create"
        />
        <SkinButton
          skin={mektupSkin}
          label="Kodla katıl"
          style={SkinButtonStyle.panel}
          onTap={() => roomToast('Bu kodla açık bir oda bulunamadı.', Color.argb(0xff7a1f2b))}
        />
        <SkinButton
          skin={mektupSkin}
          label="Odadan çık"
          style={SkinButtonStyle.danger}
          onTap={() => undefined}
        />
        <SkinButton
          skin={mektupSkin}
          label="Hazırım"
          style={SkinButtonStyle.go}
          onTap={() => undefined}
        />
      </div>
      <SnackBarHost />
    </div>
  );
}
