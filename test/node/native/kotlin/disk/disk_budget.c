/*
 * A full disk under the JVM, to the byte: preloaded (LD_PRELOAD) into the process that runs
 * expo-file-system's Kotlin, it lets writes to regular files take only the bytes left in a budget
 * that the test sets (the first int64 in the file TALVEX_DISK_BUDGET_FILE, shared by mmap; -1: no
 * limit). Bytes written over bytes the file already holds take no room, as on ext4 or a tmpfs,
 * unless the second int64 is 1 (a copy-on-write disk, where every changed block is a new one).
 * A write that needs more writes what fits and returns that short count, and a write with nothing
 * that fits fails with ENOSPC, as the kernel answers on a full disk; the JVM's loops over short
 * writes (FileChannel.write, FileOutputStream.write) then meet ENOSPC as on the phone. Pipes and
 * sockets are not counted.
 */
#define _GNU_SOURCE
#include <dlfcn.h>
#include <errno.h>
#include <fcntl.h>
#include <stdint.h>
#include <stdlib.h>
#include <sys/mman.h>
#include <sys/sendfile.h>
#include <sys/stat.h>
#include <sys/types.h>
#include <sys/uio.h>
#include <unistd.h>

static int64_t *budget;

static int64_t *shared_budget(void) {
    if (budget != NULL) return budget;
    const char *path = getenv("TALVEX_DISK_BUDGET_FILE");
    if (path == NULL) return NULL;
    int fd = open(path, O_RDWR | O_CLOEXEC);
    if (fd < 0) return NULL;
    void *mapped = mmap(NULL, 2 * sizeof(int64_t), PROT_READ | PROT_WRITE, MAP_SHARED, fd, 0);
    close(fd);
    if (mapped != MAP_FAILED) budget = mapped;
    return budget;
}

/* Where a write to `fd` lands: `offset` when the call names one, else the file position (the end with O_APPEND). */
static int64_t landing(int fd, const struct stat *status, const int64_t *offset) {
    if (offset != NULL) return *offset;
    int flags = fcntl(fd, F_GETFL);
    if (flags >= 0 && (flags & O_APPEND)) return status->st_size;
    off_t position = lseek(fd, 0, SEEK_CUR);
    return position < 0 ? status->st_size : position;
}

/*
 * How many of `count` bytes may go to `fd` now (all of them for a pipe, a socket or no limit), and
 * in `*free` how many of those take no room: bytes that replace bytes the file holds, and all of
 * them where nothing is counted.
 */
static size_t allowed(int fd, size_t count, const int64_t *offset, size_t *free, int *full) {
    *full = 0;
    *free = count;
    struct stat status;
    int64_t *shared = shared_budget();
    if (shared == NULL || count == 0 || fstat(fd, &status) != 0 || !S_ISREG(status.st_mode)) return count;
    int64_t room = __atomic_load_n(&shared[0], __ATOMIC_SEQ_CST);
    if (room < 0) return count;
    *free = 0;
    if (__atomic_load_n(&shared[1], __ATOMIC_SEQ_CST) == 0) {
        int64_t inside = status.st_size - landing(fd, &status, offset);
        if (inside > 0) *free = (uint64_t)inside < count ? (size_t)inside : count;
    }
    size_t take = *free + ((uint64_t)room < count - *free ? (size_t)room : count - *free);
    if (take == 0) *full = 1;
    return take;
}

static void spend(ssize_t written, size_t free) {
    int64_t *shared = shared_budget();
    if (shared == NULL || written <= (ssize_t)free) return;
    if (__atomic_load_n(&shared[0], __ATOMIC_SEQ_CST) >= 0) __atomic_sub_fetch(&shared[0], written - (ssize_t)free, __ATOMIC_SEQ_CST);
}

/*
 * The body of each counted call: nothing that fits on a full disk is ENOSPC; otherwise the C
 * library's call (which sees `take`, the bytes that may go) and the room its new bytes took spent.
 */
#define BUDGETED(fd, count, offset, call)                          \
    do {                                                           \
        int full;                                                  \
        size_t free;                                               \
        size_t take = allowed(fd, count, offset, &free, &full);    \
        if (full) {                                                \
            errno = ENOSPC;                                        \
            return -1;                                             \
        }                                                          \
        ssize_t written = (call);                                  \
        spend(written, free);                                      \
        return written;                                            \
    } while (0)

/* The C library's own function of that name. */
#define REAL(name) static __typeof__(&name) real = NULL; if (real == NULL) real = (__typeof__(&name))dlsym(RTLD_NEXT, #name)

ssize_t write(int fd, const void *buffer, size_t count) {
    REAL(write);
    BUDGETED(fd, count, NULL, real(fd, buffer, take));
}

ssize_t pwrite64(int fd, const void *buffer, size_t count, off64_t offset) {
    REAL(pwrite64);
    int64_t at = offset;
    BUDGETED(fd, count, &at, real(fd, buffer, take, offset));
}

ssize_t pwrite(int fd, const void *buffer, size_t count, off_t offset) {
    return pwrite64(fd, buffer, count, offset);
}

ssize_t writev(int fd, const struct iovec *vectors, int count) {
    REAL(writev);
    size_t total = 0;
    for (int i = 0; i < count; i++) total += vectors[i].iov_len;
    int full;
    size_t free;
    size_t take = allowed(fd, total, NULL, &free, &full);
    if (full) {
        errno = ENOSPC;
        return -1;
    }
    if (take == total) {
        ssize_t written = real(fd, vectors, count);
        spend(written, free);
        return written;
    }
    /* Only part fits: write that part of the vectors, in order. */
    size_t done = 0;
    for (int i = 0; i < count && done < take; i++) {
        size_t part = vectors[i].iov_len < take - done ? vectors[i].iov_len : take - done;
        ssize_t written = write(fd, vectors[i].iov_base, part);
        if (written < 0) return done > 0 ? (ssize_t)done : -1;
        done += (size_t)written;
        if ((size_t)written < part) break;
    }
    return (ssize_t)done;
}

ssize_t sendfile64(int out, int in, off64_t *offset, size_t count) {
    REAL(sendfile64);
    BUDGETED(out, count, NULL, real(out, in, offset, take));
}

ssize_t sendfile(int out, int in, off_t *offset, size_t count) {
    return sendfile64(out, in, (off64_t *)offset, count);
}

ssize_t copy_file_range(int in, off64_t *in_offset, int out, off64_t *out_offset, size_t count, unsigned int flags) {
    REAL(copy_file_range);
    int64_t at = out_offset == NULL ? 0 : *out_offset;
    BUDGETED(out, count, out_offset == NULL ? NULL : &at, real(in, in_offset, out, out_offset, take, flags));
}
