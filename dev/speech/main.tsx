// Development page of the speech recogniser: start, release and cancel an utterance against the
// speech server and watch the level and the texts. "?largeModelVoiceUrl=" names the server as the
// host's parameter does; without it the built-in setting is used.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { type SpeechFailure, WebSocketSpeech } from '#cpt_ai_corvel/speech/web-socket-speech.ts';

declare global {
  interface Window {
    __speech?: WebSocketSpeech;
  }
}

const BUTTON = {
  minWidth: 96,
  minHeight: 44,
  fontSize: 16,
  borderRadius: 8,
  border: '1px solid #181D27',
  background: '#FFFFFF',
  color: '#181D27',
} as const;

function SpeechPage(): ReactNode {
  const speech = useMemo(() => new WebSocketSpeech(), []);
  const [level, setLevel] = useState(0);
  const [partial, setPartial] = useState('');
  const [final, setFinal] = useState('');
  const [error, setError] = useState<SpeechFailure | ''>('');
  const [status, setStatus] = useState('idle');

  useEffect(() => {
    const voiceUrl = new URLSearchParams(location.search).get('largeModelVoiceUrl');
    if (voiceUrl) speech.baseUrl = voiceUrl;
    speech.onVolume = setLevel;
    speech.onPartial = setPartial;
    speech.onFinal = (text) => {
      setFinal(text);
      // As the assistant does: the final text ends the wait at once.
      void speech.stop(true).then(() => setStatus('idle'));
    };
    speech.onError = (reason) => {
      setError(reason);
      setStatus('idle');
    };
    window.__speech = speech;
    return () => speech.dispose();
  }, [speech]);

  const start = async () => {
    setError('');
    setPartial('');
    setFinal('');
    setStatus('starting');
    const ok = await speech.start('en');
    setStatus(ok ? 'recording' : 'idle');
  };
  const release = async () => {
    setStatus('waiting');
    await speech.stop(false);
    setStatus('idle');
  };
  const cancel = async () => {
    await speech.stop(true);
    setStatus('idle');
  };

  return (
    <main
      style={{
        padding: 16,
        color: '#181D27',
        background: '#F7F9FB',
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ fontSize: 20 }}>Speech recogniser</h1>
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" style={BUTTON} data-testid="speech-start" onClick={start}>
          Start
        </button>
        <button type="button" style={BUTTON} data-testid="speech-release" onClick={release}>
          Release
        </button>
        <button type="button" style={BUTTON} data-testid="speech-cancel" onClick={cancel}>
          Cancel
        </button>
      </div>
      <p>
        Status: <span data-testid="speech-status">{status}</span>
      </p>
      <div
        role="meter"
        aria-label="Input level"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={level}
        style={{ height: 8, background: '#E6E6E6', borderRadius: 4 }}
      >
        <div style={{ height: 8, width: `${level * 100}%`, background: '#2196F3', borderRadius: 4 }} />
      </div>
      <p>
        Partial: <span data-testid="speech-partial">{partial}</span>
      </p>
      <p>
        Final: <span data-testid="speech-final">{final}</span>
      </p>
      <p role="alert" data-testid="speech-error">
        {error}
      </p>
    </main>
  );
}

const el = document.getElementById('root');
if (el) createRoot(el).render(<SpeechPage />);
