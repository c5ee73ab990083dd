// The reverse proxy in front of the cluster's instances: nginx, on a configuration of this run's own.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

export interface ProxyPlan {
  /** nginx's prefix: its configuration, pid file and temporary files live here and nowhere of the system's. */
  dir: string;
  /** Where the one address listens. */
  host: string;
  port: number;
  /** The instances, each on 127.0.0.1. */
  instancePorts: readonly number[];
  /** Open connections nginx may hold, clients' and instances' together; 4096 when absent. */
  connections?: number;
  /** nginx's worker processes; 1 when absent. */
  workers?: number;
  /**
   * Connect to the instances from each client's own address, so that their caps per address count the
   * clients as they would without the proxy (a bench's clients on many loopback addresses).
   */
  fromClientAddress?: boolean;
}

/** nginx is often outside a user's PATH, in the system's own folders. */
const SYSTEM_FOLDERS = ["/usr/sbin", "/usr/local/sbin"];

export function findNginx(): string | undefined {
  const folders = [...(process.env.PATH ?? "").split(delimiter), ...SYSTEM_FOLDERS];
  return folders.map((folder) => join(folder, "nginx")).find((candidate) => existsSync(candidate));
}

/**
 * A configuration that runs unprivileged in the foreground under `nginx -p dir -c nginx.conf -e stderr`:
 * round robin over the instances, with hub sockets passed through.
 */
export function proxyConfig({
  dir,
  host,
  port,
  instancePorts,
  connections = 4096,
  workers = 1,
  fromClientAddress = false,
}: ProxyPlan): string {
  if (!/^[\w.:-]+$/.test(host)) throw new Error(`HOST must be a host name or an address, not "${host}"`);
  // "::" takes IPv4 too, as it does for the service itself.
  const listen =
    host === "::"
      ? `[::]:${port} ipv6only=off`
      : host.includes(":")
        ? `[${host}]:${port}`
        : `${host}:${port}`;
  const path = (name: string) => {
    const full = join(dir, name);
    if (/["\\$\n]/.test(full))
      throw new Error(`The proxy's folder ${dir} has a character nginx reads itself`);
    return `"${full}"`;
  };
  const servers = instancePorts.map((instancePort) => `    server 127.0.0.1:${instancePort};`).join("\n");
  return `daemon off;
worker_processes ${workers};
worker_rlimit_nofile ${connections + 1024};
pid ${path("nginx.pid")};
# Lower levels quote the request line, and a hub's request line carries its access token.
error_log stderr crit;

events {
  worker_connections ${connections};
}

http {
  access_log off;
  client_body_temp_path ${path("client_body")};
  proxy_temp_path ${path("proxy")};
  fastcgi_temp_path ${path("fastcgi")};
  uwsgi_temp_path ${path("uwsgi")};
  scgi_temp_path ${path("scgi")};

  map $http_upgrade $connection_upgrade {
    default upgrade;
    "" close;
  }

  upstream instances {
${servers}
  }

  server {
    listen ${listen};
    location / {
      proxy_pass http://instances;
      proxy_http_version 1.1;
      proxy_set_header Host $http_host;
      proxy_set_header Upgrade $http_upgrade;
      proxy_set_header Connection $connection_upgrade;${fromClientAddress ? "\n      proxy_bind $remote_addr;" : ""}
      # A hub socket stays open as long as its screen.
      proxy_read_timeout 1h;
      proxy_send_timeout 1h;
    }
  }
}
`;
}
