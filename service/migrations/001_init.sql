-- Times are Unix milliseconds; amounts are whole fen or hundredths of a point.

CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE members (
  id                 INTEGER PRIMARY KEY,
  phone              TEXT NOT NULL UNIQUE,
  username           TEXT UNIQUE COLLATE NOCASE,
  password_hash      TEXT,
  nickname           TEXT NOT NULL,
  header             TEXT NOT NULL DEFAULT '',
  real_auth          INTEGER NOT NULL DEFAULT 0,
  precedence_start   INTEGER,
  precedence_end     INTEGER,
  point              INTEGER NOT NULL DEFAULT 0 CHECK (point >= 0),
  consume            INTEGER NOT NULL DEFAULT 0,
  agreed_transfer    INTEGER NOT NULL DEFAULT 0,
  xchain_address     TEXT NOT NULL,
  xchain_evm_address TEXT NOT NULL,
  created_at         INTEGER NOT NULL,
  last_login_at      INTEGER
);

CREATE TABLE member_chains (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id),
  chain_type INTEGER NOT NULL,
  address    TEXT NOT NULL,
  sort       INTEGER NOT NULL
);
CREATE INDEX member_chains_member ON member_chains(member_id, sort);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_member ON tokens(member_id);

CREATE TABLE sms_codes (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  purpose    TEXT NOT NULL,
  code_hash  TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries      INTEGER NOT NULL DEFAULT 0,
  used       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, purpose, created_at);

CREATE TABLE artists (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL UNIQUE REFERENCES members(id),
  name        TEXT NOT NULL,
  icon        TEXT NOT NULL,
  description TEXT NOT NULL,
  praise      INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL,
  modified_at INTEGER NOT NULL
);

CREATE TABLE artist_praises (
  member_id  INTEGER NOT NULL REFERENCES members(id),
  artist_id  INTEGER NOT NULL REFERENCES artists(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, artist_id)
);

-- kind: 'money' goods are sold for fen, 'point' goods for hundredths of a point.
CREATE TABLE nfts (
  id                     INTEGER PRIMARY KEY,
  artist_id              INTEGER NOT NULL REFERENCES artists(id),
  kind                   TEXT NOT NULL CHECK (kind IN ('money', 'point')),
  title                  TEXT NOT NULL,
  label                  TEXT NOT NULL DEFAULT '',
  description            TEXT NOT NULL,
  original_price         INTEGER NOT NULL,
  discount_price         INTEGER NOT NULL,
  precedence_price       INTEGER NOT NULL,
  limit_count            INTEGER NOT NULL,
  stock_count            INTEGER NOT NULL CHECK (stock_count >= 0),
  locked_count           INTEGER NOT NULL DEFAULT 0 CHECK (locked_count >= 0),
  sell_out_count         INTEGER NOT NULL DEFAULT 0,
  purchase_limit_count   INTEGER NOT NULL,
  start_at               INTEGER NOT NULL,
  end_at                 INTEGER NOT NULL,
  snapped                INTEGER NOT NULL DEFAULT 0,
  snapped_start          INTEGER,
  snapped_end            INTEGER,
  precedence_start       INTEGER,
  chain_type_id          INTEGER NOT NULL,
  ddc_id                 INTEGER NOT NULL DEFAULT 0,
  ddc_create_hash        TEXT NOT NULL DEFAULT '',
  baidu_contract_address TEXT NOT NULL DEFAULT '',
  play_func              INTEGER NOT NULL DEFAULT 0,
  created_at             INTEGER NOT NULL
);
CREATE INDEX nfts_artist ON nfts(artist_id);

-- pay_type: 'money' (collectible order), 'point' (bought with points, paid at once), 'fee' (transfer fee).
CREATE TABLE orders (
  id           INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  nft_id       INTEGER NOT NULL REFERENCES nfts(id),
  pay_type     TEXT NOT NULL CHECK (pay_type IN ('money', 'point', 'fee')),
  nft_count    INTEGER NOT NULL CHECK (nft_count > 0),
  unit_price   INTEGER NOT NULL,
  discount     INTEGER NOT NULL DEFAULT 0,
  pay_price    INTEGER NOT NULL,
  state        TEXT NOT NULL CHECK (state IN ('unpaid', 'paid', 'expired', 'cancelled')),
  transfer_id  INTEGER,
  created_at   INTEGER NOT NULL,
  expired_at   INTEGER NOT NULL,
  finished_at  INTEGER
);
CREATE INDEX orders_member ON orders(member_id, nft_id, state);
CREATE INDEX orders_unpaid ON orders(state, expired_at);

-- One row per copy; transfer_id is set while the copy is locked in a gift.
CREATE TABLE copies (
  id          INTEGER PRIMARY KEY,
  nft_id      INTEGER NOT NULL REFERENCES nfts(id),
  owner_id    INTEGER NOT NULL REFERENCES members(id),
  chain_type  INTEGER NOT NULL,
  buy_type    INTEGER NOT NULL,
  acquired_at INTEGER NOT NULL,
  minted_at   INTEGER NOT NULL,
  transfer_id INTEGER
);
CREATE INDEX copies_owner ON copies(owner_id, nft_id, chain_type);
CREATE INDEX copies_transfer ON copies(transfer_id);

CREATE TABLE point_exchanges (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id),
  nft_id     INTEGER NOT NULL REFERENCES nfts(id),
  nft_count  INTEGER NOT NULL,
  points     INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE transfers (
  id                  INTEGER PRIMARY KEY,
  from_member         INTEGER NOT NULL REFERENCES members(id),
  to_member           INTEGER NOT NULL REFERENCES members(id),
  nft_id              INTEGER NOT NULL REFERENCES nfts(id),
  chain_type          INTEGER NOT NULL,
  nft_count           INTEGER NOT NULL CHECK (nft_count > 0),
  transfer_fee        INTEGER NOT NULL,
  state               INTEGER NOT NULL,
  pay_state           INTEGER NOT NULL,
  created_at          INTEGER NOT NULL,
  expire_at           INTEGER NOT NULL,
  accept_at           INTEGER,
  deleted_by_sender   INTEGER NOT NULL DEFAULT 0,
  deleted_by_receiver INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX transfers_from ON transfers(from_member, created_at);
CREATE INDEX transfers_to ON transfers(to_member, created_at);
CREATE INDEX transfers_state ON transfers(state, expire_at);

CREATE TABLE uploads (
  name       TEXT PRIMARY KEY,
  mime       TEXT NOT NULL,
  size       INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
