"""Draws the app's logo, the maker's logo and the web icons as PNG files (no image tools needed)."""
import math
import struct
import zlib
from pathlib import Path

ASSETS = Path(__file__).resolve().parent.parent / 'src' / 'assets'


def write_png(path, size, pixel):
    rows = bytearray()
    for y in range(size):
        rows.append(0)
        for x in range(size):
            rows.extend(pixel((x + 0.5) / size, (y + 0.5) / size))
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)
    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    path.parent.mkdir(parents=True, exist_ok=True)
    path.write_bytes(png)


def rounded(x, y, r):
    dx = max(abs(x - 0.5) - (0.5 - r), 0)
    dy = max(abs(y - 0.5) - (0.5 - r), 0)
    return dx * dx + dy * dy <= r * r


def app_logo(x, y):
    if not rounded(x, y, 0.18):
        return (0, 0, 0, 0)
    # Sun over a calendar sheet: vacation planning.
    if (x - 0.70) ** 2 + (y - 0.30) ** 2 <= 0.11 ** 2:
        return (255, 190, 60, 255)
    if 0.18 <= x <= 0.70 and 0.40 <= y <= 0.82:
        if y <= 0.50:
            return (214, 69, 65, 255)
        col = int((x - 0.18) / 0.13)
        row = int((y - 0.50) / 0.08)
        cx = 0.18 + (col + 0.5) * 0.13
        cy = 0.50 + (row + 0.5) * 0.08
        if abs(x - cx) < 0.035 and abs(y - cy) < 0.022:
            return (31, 95, 139, 255) if (col, row) != (2, 1) else (255, 190, 60, 255)
        return (255, 255, 255, 255)
    t = y
    return (int(31 + 20 * t), int(95 + 30 * t), int(139 + 40 * t), 255)


def maker_logo(x, y):
    d = math.hypot(x - 0.5, y - 0.5)
    if d > 0.48:
        return (0, 0, 0, 0)
    # A stylised "K" in a ring.
    if d > 0.40:
        return (31, 95, 139, 255)
    if 0.33 <= x <= 0.42 and 0.25 <= y <= 0.75:
        return (31, 95, 139, 255)
    if abs((x - 0.42) - abs(y - 0.5)) < 0.05 and 0.42 <= x <= 0.68:
        return (31, 95, 139, 255)
    return (255, 255, 255, 255)


if __name__ == '__main__':
    write_png(ASSETS / 'img' / 'logo.png', 320, app_logo)
    write_png(ASSETS / 'img' / 'maker-logo.png', 192, maker_logo)
    write_png(ASSETS / 'icon' / 'icon-192.png', 192, app_logo)
    write_png(ASSETS / 'icon' / 'icon-512.png', 512, app_logo)
    write_png(ASSETS / 'icon' / 'favicon.png', 64, app_logo)
