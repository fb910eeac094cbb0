-- Verification codes are no longer kept on the member: the ones stored before are wiped.
UPDATE members SET otp = '' WHERE otp <> '';
