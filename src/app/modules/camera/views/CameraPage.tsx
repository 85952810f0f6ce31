/*
 * Runs the photo step from opening the camera to handing back a file. One effect opens the stream
 * and moves `init` from running to done or failed; a second one binds the stream to the video
 * element while no photo is held. A capture grabs a frame, mirrors it, writes it as a document and
 * keeps it both in state, for display, and in a ref, for the cleanup. Confirm, back and the
 * settings button all end in `closeWithResult`, whose value comes before the undefined handed in
 * on unmount and therefore wins.
 */
import { useEffect, useRef, useState } from 'react';
import { useRouteArgs } from '../../../../framework';
import { cameraPlatform, type CameraInfo } from '../../../../platform/camera';
import { crashReporter } from '../../../../platform/crash';
import { files, type AppFile } from '../../../../platform/files';
import { systemSettings } from '../../../../platform/system-settings';
import { AppIcon, AppIcons, SubmitButton } from '../../../globals/widgets';
import { withOpacity } from '../../../globals/widgets/colors';
import { StatusAnimation } from '../../point_register/widgets/StatusAnimation';
import { closeWithResult, type ResultArgs } from '../controllers/pageResult';
import { captureFrame, flipImage } from '../controllers/flipImage';
import { CaptureBar } from '../widgets/CaptureBar';
import './camera.css';

export interface CameraPageArgs extends ResultArgs<AppFile> {
  cameras: CameraInfo[];
}

type Init = { state: 'running' } | { state: 'failed' } | { state: 'done'; stream: MediaStream };

/**
 * The punch photo: the live picture of the second camera listed (the front
 * one on phones), a capture, and the mirrored JPEG to retake or confirm.
 * Hands back the photo file, or nothing.
 */
export function CameraPage() {
  const args = useRouteArgs<CameraPageArgs>();
  const [init, setInit] = useState<Init>({ state: 'running' });
  const [photo, setPhoto] = useState<AppFile | null>(null);
  // Holds the photo a second time because the unmount cleanup closes over an old render and would
  // see an outdated `photo`. Change it together with the state, or the cleanup removes the wrong
  // file or none.
  const kept = useRef<{ photo: AppFile | null; confirmed: boolean }>({ photo: null, confirmed: false });
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const stream = init.state === 'done' ? init.stream : null;

  // _initializeCamera: the second camera of the list, or the failure panel.
  useEffect(() => {
    // With a list of one camera, index 1 is undefined and the page fails without asking the
    // platform for a stream.
    const camera = args?.cameras?.[1];
    if (!camera) {
      setInit({ state: 'failed' });
      return undefined;
    }
    let alive = true;
    let opened: MediaStream | null = null;
    cameraPlatform()
      .open(camera)
      .then(
        (s) => {
          // The stream may arrive after the page has gone. The cleanup then found `opened` still
          // null, so the tracks are stopped here instead; otherwise the camera would stay on.
          opened = s;
          if (alive) setInit({ state: 'done', stream: s });
          else s.getTracks().forEach((t) => t.stop());
        },
        () => alive && setInit({ state: 'failed' }),
      );
    return () => {
      alive = false;
      opened?.getTracks().forEach((t) => t.stop());
      // Leaving by the back step hands back nothing, and the photo not taken along goes.
      const left = kept.current;
      if (left.photo && !left.confirmed) void files().remove(left.photo).catch(() => undefined);
      // Does nothing when a result was already handed back, as `complete` takes the first value
      // only. It settles the caller's promise when the page is removed without `closeWithResult`.
      args?.complete(undefined);
    };
  }, [args]);

  useEffect(() => {
    const element = video.current;
    if (!element || !stream || photo) return;
    // Showing a photo unmounts the video element and a retake mounts a new one, so `photo` is a
    // dependency: without it the new element would get no stream.
    element.srcObject = stream;
    void element.play().catch(() => undefined);
  }, [stream, photo]);

  // An object URL keeps its blob in memory until revoked, so the old one is released when the
  // photo changes and when the page unmounts.
  useEffect(() => () => {
    if (photoUrl) URL.revokeObjectURL(photoUrl);
  }, [photoUrl]);

  const capture = async () => {
    try {
      if (!video.current || !stream) throw new Error('the camera is not ready');
      const raw = await captureFrame(video.current);
      // Drawing a video to a canvas copies its own pixels without any CSS mirroring, so the frame
      // has to be flipped before it is saved.
      const flipped = await flipImage(raw);
      const file = await files().writeDocument(`foto_${Date.now()}.jpg`, new Uint8Array(await flipped.arrayBuffer()));
      // Recorded before the state updates, so the cleanup already knows the file if the page is
      // left right after.
      kept.current.photo = file;
      setPhoto(file);
      setPhotoUrl(URL.createObjectURL(flipped));
    } catch (error) {
      // The preview stays; the employee may press again or leave.
      void crashReporter().captureException(error);
    }
  };

  const retake = () => {
    if (photo) void files().remove(photo).catch(() => undefined);
    // Forgets the file just removed, so that leaving the page does not remove it a second time.
    kept.current.photo = null;
    setPhoto(null);
    setPhotoUrl(null);
  };

  const openSettings = async () => {
    // A failure to open the settings is swallowed so that the page still closes.
    await systemSettings().openAppSettings().catch(() => undefined);
    closeWithResult(args, undefined);
  };

  return (
    <div className="capture-page" data-testid="camera-page">
      <CaptureBar title="Foto Registro de Ponto" onBack={() => closeWithResult(args, undefined)} />
      <div className="capture-page__body">
        {init.state === 'running' ? <div className="capture-page__spinner" role="progressbar" aria-label="Carregando" /> : null}
        {init.state === 'failed' ? (
          <div className="capture-page__denied" data-testid="camera-denied">
            <StatusAnimation kind="warning" size={150} />
            <div style={{ height: 15 }} />
            <div>Você negou a permissão de câmera.</div>
            <div>{'Habilite essa permissão para continuar\nseu registro.'}</div>
            <div className="capture-page__denied-button">
              <SubmitButton text="Ir para configurações" backgroundColor="#076DDD" spinnerColor="#FFFFFF" textColor="#FFFFFF" onPressed={() => void openSettings()} />
            </div>
          </div>
        ) : null}
        {init.state === 'done' ? (
          photoUrl ? (
            <img className="capture-page__preview" src={photoUrl} alt="Foto do registro" data-testid="camera-photo" />
          ) : (
            <>
              <video ref={video} className="capture-page__preview capture-page__preview--mirrored" autoPlay muted playsInline data-testid="camera-preview" />
              <button type="button" className="capture-page__shutter" aria-label="Tirar foto" onClick={() => void capture()}>
                <AppIcon icon={AppIcons.camera} color="#FFFFFF" size={30} />
              </button>
            </>
          )
        ) : null}
        {photo ? (
          <div className="capture-page__actions">
            <button type="button" className="capture-page__fab" aria-label="Tirar outra foto" style={{ background: withOpacity('#FFFFFF', 0.5) }} onClick={retake}>
              <AppIcon icon={AppIcons.refresh} color="#000000" size={24} />
            </button>
            <button
              type="button"
              className="capture-page__fab"
              aria-label="Confirmar foto"
              style={{ background: withOpacity('#06B966', 0.5) }}
              onClick={() => {
                // Must be set before closing: the cleanup reads it and would otherwise delete the
                // file the caller has just received.
                kept.current.confirmed = true;
                closeWithResult(args, photo);
              }}
            >
              <AppIcon icon={AppIcons.check} color="#FFFFFF" size={24} />
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
