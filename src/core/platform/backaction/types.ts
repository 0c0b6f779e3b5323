/**
 * The system back action where the app must route it itself. The handler
 * returns true when it went back inside the app.
 */
export interface BackActionService {
  subscribe(handler: () => boolean): () => void;
}
