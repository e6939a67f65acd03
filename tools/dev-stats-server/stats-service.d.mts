export declare const pingPath: '/v3/ping/';
export declare const eventPath: '/v3/event/';

export interface ReceivedRequest {
  readonly url: string;
  /** Query keys in the order they were sent. */
  readonly keys: string[];
  readonly query: Record<string, string>;
}

export interface ReceivedEvent extends ReceivedRequest {
  readonly signatureValid: boolean;
}

export interface StatsReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** A fixed JSON answer, or one chosen per ping from its query. */
export type PingAnswer = unknown;

export interface StatsService {
  readonly pings: ReceivedRequest[];
  readonly events: ReceivedEvent[];
  setAnswer(answer: PingAnswer): void;
  handle(url: string): StatsReply;
}

export declare function expectedSignature(signingKey: string, appKey: string, t: string): string;

export declare function createStatsService(options: {
  signingKey: string;
  answer?: PingAnswer;
}): StatsService;
