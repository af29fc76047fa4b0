// The parts of the HTTP client the host's network layer uses, each from its own module: the
// package's index also loads its WebSocket, EventSource, cache, mock and cookie modules (the
// cookie module alone makes Node load its own copy of the client), which cost a start about a
// tenth of its module loading and which nothing here uses.
import requestModule from 'undici/lib/api/api-request.js';
import agentModule from 'undici/lib/dispatcher/agent.js';
import connectModule from 'undici/lib/core/connect.js';
import fetchUtilModule from 'undici/lib/web/fetch/util.js';
import headersModule from 'undici/lib/web/fetch/headers.js';
import responseModule from 'undici/lib/web/fetch/response.js';
import type { Agent as AgentClass } from 'undici';

export type { BodyInit, Dispatcher, RequestInit } from 'undici';

export const Agent = agentModule;
export type Agent = AgentClass;
export type AgentOptions = AgentClass.Options;
export const buildConnector = connectModule;
/** The client's request call, made on a dispatcher (`request.call(dispatcher, options)`). */
export const request = requestModule;
/** The decoder fetch uses for the "deflate" coding, which takes both of the forms servers send. */
export const createInflate = fetchUtilModule.createInflate;
export const Headers = headersModule.Headers;
export type Headers = InstanceType<typeof headersModule.Headers>;
export const Response = responseModule.Response;
export type Response = InstanceType<typeof responseModule.Response>;
