export declare const CLIENT_TIME_ZONE: string;
export declare function useClientTimeZone(): void;
