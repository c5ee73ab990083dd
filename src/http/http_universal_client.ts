export interface HttpRequest {
  method: "GET" | "POST" | "DELETE";
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpReply {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

/** The HTTP stack the app shares. Sending either gives the whole reply or throws. */
export abstract class HttpClient {
  abstract send(request: HttpRequest): Promise<HttpReply>;
}

class FetchHttpClient extends HttpClient {
  async send({ method, url, headers, body }: HttpRequest): Promise<HttpReply> {
    // No time-out and no retry: the platform's defaults decide, and callers turn failures into codes.
    const response = await fetch(url, { method, headers, body, redirect: "follow", credentials: "omit" });
    return {
      status: response.status,
      headers: response.headers,
      body: new Uint8Array(await response.arrayBuffer()),
    };
  }
}

export const HttpUniversalClient = {
  client(): HttpClient {
    return getClient();
  },
};

export function getClient(): HttpClient {
  return new FetchHttpClient();
}
