import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type JsonObject } from '@/lib/json';
import { useMounted } from '@/hooks/useMounted';
import { GymApiException } from '@/services/gymApiCore';
import { afterNextFrame } from '@/components/frames';
import { shownValue } from './figures';

/** What the generation button asks of the shell. */
export interface RoutineGenerator {
  readonly loadGenerationStatus: () => Promise<JsonObject>;
  readonly onGenerateRoutine: () => Promise<void>;
}

export interface RoutineGenerationState {
  readonly status: JsonObject | null;
  readonly errorText: string | null;
  readonly generating: boolean;
}

function failureText(error: unknown, fallback: string): string {
  // The back end's and the service's texts are written for the member; anything else is not.
  return error instanceof GymApiException ? error.message : fallback;
}

/** Whether the back end allows a generation now: only the JSON value true counts. */
export function generationAllowed(status: JsonObject | null): boolean {
  return status?.permitido === true;
}

/** The line under the button. */
export function statusLine(state: RoutineGenerationState): string {
  if (state.errorText !== null) return state.errorText;
  if (!state.status) return 'Consultando disponibilidad…';
  const count = state.status.generadas_mes;
  const message = shownValue(state.status.mensaje);
  const counted =
    count === undefined || count === null ? '' : `${shownValue(count)} generadas este mes. `;
  return `${counted}${message}`.trim();
}

/**
 * The generation status and the generation itself. A generation failure stays on screen over
 * the status queried after it; a second generation cannot start while one runs.
 */
export function useRoutineGeneration({
  loadGenerationStatus,
  onGenerateRoutine,
}: RoutineGenerator) {
  const [state, setState] = useState<RoutineGenerationState>({
    status: null,
    errorText: null,
    generating: false,
  });
  const mountedRef = useMounted();
  const generating = useRef(false);
  const latest = useRef({ loadGenerationStatus, onGenerateRoutine });
  useLayoutEffect(() => {
    latest.current = { loadGenerationStatus, onGenerateRoutine };
  });

  /** Queries the status; answers the error text it left (null on success). */
  const load = useCallback(async (): Promise<string | null> => {
    try {
      const status = await latest.current.loadGenerationStatus();
      if (mountedRef.current) setState((s) => ({ ...s, status, errorText: null }));
      return null;
    } catch (error) {
      const errorText = failureText(error, 'No se pudo consultar la disponibilidad.');
      if (mountedRef.current) setState((s) => ({ ...s, status: null, errorText }));
      return errorText;
    }
  }, [mountedRef]);

  const generate = useCallback(async () => {
    if (generating.current) return;
    generating.current = true;
    setState((s) => ({ ...s, generating: true, errorText: null }));
    let failure: string | null = null;
    try {
      await latest.current.onGenerateRoutine();
    } catch (error) {
      failure = failureText(error, 'No se pudo generar la rutina.');
      if (mountedRef.current) setState((s) => ({ ...s, errorText: failure }));
    }
    if (!mountedRef.current) return;
    const queried = await load();
    generating.current = false;
    if (mountedRef.current) {
      setState((s) => ({ ...s, generating: false, errorText: failure ?? queried }));
    }
  }, [load, mountedRef]);

  // The status is asked once the button's first frame is drawn: starting the request costs that
  // frame time, and its answer takes longer than a frame anyway.
  useEffect(() => afterNextFrame(() => void load()), [load]);

  return { state, load, generate };
}
