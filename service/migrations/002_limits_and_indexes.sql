-- When the session last passed the SMS identity check (gifts need a recent one).
ALTER TABLE tokens ADD COLUMN verified_at INTEGER;

CREATE INDEX tokens_expiry ON tokens(expires_at);
CREATE INDEX sms_codes_expiry ON sms_codes(expires_at);

-- One index per list: its filter, then its order.
CREATE INDEX nfts_market ON nfts(kind, snapped, id);
CREATE INDEX nfts_snapped ON nfts(snapped, snapped_start, id);
DROP INDEX nfts_artist;
CREATE INDEX nfts_artist ON nfts(artist_id, created_at, id);
CREATE INDEX copies_owner_chain ON copies(owner_id, chain_type, nft_id);

-- Unused uploads are found by age and by the profiles that point at them.
CREATE INDEX uploads_created ON uploads(created_at);
CREATE INDEX members_header ON members(header);
