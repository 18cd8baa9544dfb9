import { useDispatch, useSelector } from 'react-redux';
import type { SessionDispatch, SessionState } from './sessionStore';

export const useSessionDispatch = useDispatch.withTypes<SessionDispatch>();
export const useSessionSelector = useSelector.withTypes<SessionState>();
